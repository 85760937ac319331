/*
 * Pins how a record's campaign state is corrected against a given time.
 */
import { describe, expect, it } from 'vitest'
import { campaignStateAt } from './product'

describe('campaignStateAt', () => {
  const T = 1_700_000_000_000
  const sku = (campaignState: number) => ({ id: 1, campaignState, startTime: T, endTime: T + 3600_000 })
  // The start is inclusive and the end exclusive: T reads 1, T + 3600_000 reads 2. A record
  // already at 2 stays there even before the start.
  it.each([
    { state: 0, now: T - 1, expected: 0 },
    { state: 0, now: T, expected: 1 },
    { state: 3, now: T + 10, expected: 1 },
    { state: 0, now: T + 3600_000, expected: 2 },
    { state: 1, now: T + 3600_000 - 1, expected: 1 },
    { state: 1, now: T + 3600_000, expected: 2 },
    { state: 2, now: T - 1, expected: 2 },
  ])('state $state at $now reads $expected', ({ state, now, expected }) => {
    expect(campaignStateAt(sku(state), now).campaignState).toBe(expected)
  })

  it('leaves a record without times, and one the clock agrees with, as it is', () => {
    const plain = { campaignState: 0, startTime: null, endTime: null }
    // toBe compares identity, so an equal copy would fail.
    expect(campaignStateAt(plain, T)).toBe(plain)
    const running = sku(1)
    expect(campaignStateAt(running, T + 1)).toBe(running)
  })
})
