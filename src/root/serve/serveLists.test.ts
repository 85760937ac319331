/*
 * Pins the unread dot's text at its limits and the cells of the three service grids that lead
 * somewhere.
 */
import { describe, expect, it } from 'vitest'
import { serveContactList, serveQuickList, serveSupportList, unreadDotText } from './serveLists'

describe('the service tab', () => {
  // 100 is still shown plain and 101 is the first count with a "+"; a negative count shows
  // nothing.
  it.each([
    [0, ''],
    [-1, ''],
    [7, '7'],
    [100, '100'],
    [101, '101+'],
    [150, '150+'],
  ])('shows %i unread as "%s"', (count, text) => {
    expect(unreadDotText(count)).toBe(text)
  })

  it('opens only "消息" for now, the one cell with a dot', () => {
    const cells = [...serveQuickList, ...serveSupportList, ...serveContactList]
    expect(cells.filter((c) => c.path).map((c) => [c.label, c.path, !!c.rightTopDot])).toEqual([['消息', 'kf', true]])
    expect(cells.filter((c) => c.rightTopDot)).toHaveLength(1)
  })
})
