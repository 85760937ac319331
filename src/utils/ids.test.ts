/*
 * Runs both comparisons on the same pairs; they part only where the first id is missing, as null
 * equals "null" once both are text.
 */
import { describe, expect, it } from 'vitest'
import { sameId, samePresentId } from './ids'

describe('comparing ids', () => {
  it.each([
    { a: 1, b: '1', same: true, present: true },
    { a: 1, b: 2, same: false, present: false },
    { a: undefined, b: undefined, same: true, present: false },
    { a: null, b: 'null', same: true, present: false },
    { a: 0, b: '0', same: true, present: true },
  ])('$a and $b', ({ a, b, same, present }) => {
    expect([sameId(a, b), samePresentId(a, b)]).toEqual([same, present])
  })
})
