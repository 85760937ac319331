/*
 * Checks how danmuOf cleans and sorts a layout's comments, and which of them dueDanmu releases for
 * one step of the play position.
 */
import { describe, expect, it } from 'vitest'
import { danmuOf, dueDanmu } from './danmu'

describe('bullet comments', () => {
  it('keeps the usable comments of a layout, in the order they fly in', () => {
    expect(
      danmuOf([
        { text: ' 好看 ', time: 3, color: '#EE6D46' },
        { text: '第一', time: '1.5', color: 'red;position:fixed' },
        { text: '', time: 2 },
        { text: '没有时间' },
        { text: '负的', time: -1 },
        null,
        'text',
      ]),
    ).toEqual([
      { text: '第一', color: '', time: 1.5 },
      { text: '好看', color: '#EE6D46', time: 3 },
    ])
    expect(danmuOf(undefined)).toEqual([])
  })

  const list = danmuOf([
    { text: 'a', time: 1 },
    { text: 'b', time: 2 },
    { text: 'c', time: 2.2 },
  ])
  // The start of a step is excluded and its end included, so "c" at 2.2 flies once, on 1.9 to 2.2.
  // The step 0 to 2.5 exceeds 1.5 seconds and counts as a seek.
  it.each([
    { from: 0, to: 0.25, due: [] },
    { from: 0.75, to: 1, due: ['a'] },
    { from: 1.9, to: 2.2, due: ['b', 'c'] },
    { from: 2.2, to: 2.4, due: [] },
    { from: 0, to: 2.5, due: [] },
    { from: 2.5, to: 0.5, due: [] },
  ])('from $from s to $to s: $due', ({ from, to, due }) => {
    expect(dueDanmu(list, from, to).map((d) => d.text)).toEqual(due)
  })
})
