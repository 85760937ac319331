import { describe, expect, it } from 'vitest'
import { messageBlocks } from './window'

const spans = (start: number, count: number) => messageBlocks(start, count).map((b) => [b.key, b.start, b.end])

describe('messageBlocks', () => {
  it.each([
    ['nothing rendered', 0, 0, []],
    ['a window inside one block', 4980, 5000, [[249, 4980, 5000]]],
    [
      'a window across blocks, cut at whole blocks',
      4975,
      5001,
      [
        [248, 4975, 4980],
        [249, 4980, 5000],
        [250, 5000, 5001],
      ],
    ],
    ['a short list from its start', 0, 7, [[0, 0, 7]]],
  ])('covers the rendered indexes once, in order: %s', (_case, start, count, blocks) => {
    expect(spans(start, count)).toEqual(blocks)
  })

  it('changes only the last block for a new message, and only the first ones for an older pull', () => {
    const before = spans(4983, 5010)
    const more = spans(4983, 5011)
    expect(more.slice(0, -1)).toEqual(before.slice(0, -1))
    expect(more.at(-1)).toEqual([250, 5000, 5011])
    const older = spans(4963, 5010)
    expect(older.at(-1)).toEqual(before.at(-1))
    expect(older.slice(0, 2)).toEqual([
      [248, 4963, 4980],
      [249, 4980, 5000],
    ])
  })
})
