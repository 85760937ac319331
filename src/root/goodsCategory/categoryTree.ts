import type { Category } from '@/api/product'

/** A category with the categories below it. */
export interface CategoryNode extends Category {
  children: CategoryNode[]
}

/**
 * The tree of the category tab, in two passes so that a child listed before its parent still
 * finds it; a category whose parent is not in the list is dropped. Order is list order.
 */
export function buildCategoryTree(list: readonly Category[]): CategoryNode[] {
  const byId = new Map<number, CategoryNode>()
  const top: CategoryNode[] = []
  for (const c of list) {
    const node: CategoryNode = { ...c, children: [] }
    byId.set(c.id, node)
    if (Number(c.parentId) === 0) top.push(node)
  }
  for (const c of list) {
    if (Number(c.parentId) === 0) continue
    byId.get(c.parentId)?.children.push(byId.get(c.id)!)
  }
  return top
}

/** An entry of the plain category page: a top-level name and the names below it. */
export interface MainCategoryEntry {
  id: number
  name: string
  childrens: { id: number; name: string; desc: string }[]
}

/** The plain page's list, in one pass: a child is kept only when its parent came earlier. */
export function buildMainCategoryList(list: readonly Category[]): MainCategoryEntry[] {
  const entries: MainCategoryEntry[] = []
  const byId = new Map<number, MainCategoryEntry>()
  for (const c of list) {
    if (Number(c.parentId) === 0) {
      const entry: MainCategoryEntry = { id: c.id, name: c.name, childrens: [] }
      entries.push(entry)
      byId.set(c.id, entry)
    } else {
      byId.get(c.parentId)?.childrens.push({ id: c.id, name: c.name, desc: '' })
    }
  }
  return entries
}
