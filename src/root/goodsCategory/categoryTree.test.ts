/*
 * Checks both category builders against one shared list whose order is the point: the tree accepts
 * a child listed before its parent, the plain list does not.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/api/product'
import { buildCategoryTree, buildMainCategoryList } from './categoryTree'

const cat = (id: number, parentId: number): Category => ({ id, parentId, name: `c${id}`, picUrl: '' })
// A child before its parent, a top without children, and an orphan.
const LIST = [cat(5, 2), cat(2, 0), cat(6, 2), cat(12, 0), cat(99, 77)]

describe('category lists', () => {
  it("the tab's tree finds a parent listed later and drops the orphan", () => {
    const tree = buildCategoryTree(LIST)
    expect(tree.map((t) => [t.id, t.children.map((c) => c.id)])).toEqual([
      [2, [5, 6]],
      [12, []],
    ])
  })

  it('keeps grandchildren under their parent, out of the top level', () => {
    // 7 precedes its parent 5, so it can only be attached once every node exists.
    const tree = buildCategoryTree([cat(2, 0), cat(7, 5), cat(5, 2)])
    expect(tree).toHaveLength(1)
    expect(tree[0].children[0].children.map((c) => c.id)).toEqual([7])
  })

  // In `LIST`, 5 comes before its parent 2 and is lost, while 6 comes after it and stays; 99 has
  // no parent at all.
  it('the plain page keeps a child only when its parent came earlier', () => {
    const list = buildMainCategoryList(LIST)
    expect(list.map((t) => [t.name, t.childrens.map((c) => c.name)])).toEqual([
      ['c2', ['c6']],
      ['c12', []],
    ])
    expect(list[0].childrens[0].desc).toBe('')
  })
})
