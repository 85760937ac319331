/*
 * Covers the pure helpers behind the canvas widgets: decoding a layout, one countdown tick, and
 * the goods and id calculations. The helpers take their input as arguments, including the current
 * time, so the cases need no fake timers or mounted components and can state exact results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/utils/logger'
import { layoutOf, headerOf, slotKey } from './layout'
import { countdownTick } from './countdown'
import { deliveryDateText, idQuery, soldPercent } from './goods'
import { wholeId } from './config/mixin/funMixin'

const HOUR = 3600_000

beforeEach(() => setLogSink(() => {}))
const MINUTE = 60_000

describe('layoutOf', () => {
  // layoutOf looks only at data.json, so the code of 0 merely gives the body a realistic shape.
  const body = (json: unknown) => ({ code: 0, data: { json } })

  // Four entries go in and four come out: the 7 becomes an empty slot instead of being dropped,
  // which would shift the later ones.
  it('decodes the widget list and keeps the place of entries that are not widgets', () => {
    const list = layoutOf(
      body(
        JSON.stringify([
          { type: 'header', componentContent: { tabs: [] } },
          7,
          { type: 'zzz' },
          { componentContent: 'x' },
        ]),
      ),
    )
    expect(list).toEqual([
      { type: 'header', componentContent: { tabs: [] } },
      { type: '', componentContent: {} },
      { type: 'zzz', componentContent: {} },
      { type: '', componentContent: {} },
    ])
  })

  // The last row passes a text instead of an object, which is turned away before data is read.
  it.each([
    { name: 'no data', value: { code: 0 } },
    { name: 'no json', value: body(undefined) },
    { name: 'an empty json', value: body('') },
    { name: 'text that does not decode', value: body('[{"type":"header",') },
    { name: 'an object instead of a list', value: body('{"type":"header"}') },
    { name: 'no body at all', value: '' },
  ])('$name gives no layout', ({ value }) => {
    expect(layoutOf(value)).toBeNull()
  })

  it('draws the first header; a slot is its place and its type', () => {
    const list = [
      { type: 'header', componentContent: { a: 1 } },
      { type: 'header', componentContent: { a: 2 } },
    ]
    expect(headerOf(list)?.componentContent).toEqual({ a: 1 })
    expect(headerOf([{ type: 'banner', componentContent: {} }])).toBeNull()
    expect(slotKey(3, { type: 'productList', componentContent: {} })).toBe('3:productList')
  })
})

describe('countdownTick', () => {
  // A fixed instant, passed in as the clock, keeps the expected digits independent of when the
  // tests run.
  const now = Date.UTC(2024, 0, 29, 2, 0, 0)

  it('counts to the start, a begun second as a whole one, hours past 24', () => {
    // At this tick 3 h 2 min 4.5 s remain; adding 999 ms gives 5.499 s, which is shown as 05.
    const campaign = { startTime: now + 3 * HOUR + 2 * MINUTE + 5500, endTime: now + 10 * HOUR, state: 0 }
    // The first tick comes a second after the campaign arrived.
    expect(countdownTick(campaign, 0, now + 1000)).toEqual({ state: 0, line: ['开始', '03', '02', '05'] })
    // Exactly 100 hours remain, and the added 999 ms must not push a whole second up to the next
    // one.
    expect(countdownTick({ ...campaign, startTime: now + 100 * HOUR + 1000 }, 0, now + 1000).line).toEqual([
      '开始',
      '100',
      '00',
      '00',
    ])
  })

  it('counts on to the end once the start has come', () => {
    const campaign = { startTime: now, endTime: now + 2 * HOUR, state: 0 }
    // The start has passed, so the target becomes the end: 1:59:59.5 remains and is rounded up to
    // 02:00:00.
    expect(countdownTick(campaign, 0, now + 500)).toEqual({ state: 1, line: ['结束', '02', '00', '00'] })
    expect(countdownTick(campaign, 1, now + 1500)).toEqual({ state: 1, line: ['结束', '01', '59', '59'] })
  })

  // A tick moves the state on by one at most, so the first row shows zeros in state 1 although its
  // end is past too. Reaching the end exactly already counts as ended, and a NaN start leaves the
  // state as it was.
  it.each([
    {
      name: 'a start already past',
      campaign: { startTime: 0, endTime: 1000, state: 0 },
      state: 0,
      at: 5000,
      expected: { state: 1, line: ['结束', '00', '00', '00'] },
    },
    {
      name: 'a running campaign at its end',
      campaign: { startTime: 0, endTime: 1000, state: 1 },
      state: 1,
      at: 1000,
      expected: { state: 2, line: null },
    },
    {
      name: 'an ended campaign',
      campaign: { startTime: 0, endTime: 1000, state: 2 },
      state: 2,
      at: 0,
      expected: { state: 2, line: null },
    },
    {
      name: 'times that are not numbers',
      campaign: { startTime: NaN, endTime: 1000, state: 0 },
      state: 0,
      at: 0,
      expected: { state: 0, line: null },
    },
  ])('$name', ({ campaign, state, at, expected }) => {
    expect(countdownTick(campaign, state, at)).toEqual(expected)
  })
})

describe('goods helpers', () => {
  // A zero or empty campaign number falls back to the goods' own, so 50 offered with 10 in stock
  // gives 80. The last two rows would come to -300 and 150 without the limits.
  it.each([
    { name: 'the campaign units', item: { campaignTotal: 100, campaignStock: 25 }, percent: 75 },
    {
      name: 'no campaign stock: the goods stock',
      item: { campaignTotal: 50, campaignStock: 0, stock: 10 },
      percent: 80,
    },
    { name: 'no campaign total: the goods total', item: { campaignTotal: '', total: 40, stock: 30 }, percent: 25 },
    { name: 'nothing offered', item: { campaignTotal: 0, total: 0, stock: 5 }, percent: 0 },
    { name: 'more left than offered', item: { campaignTotal: 10, campaignStock: 40 }, percent: 0 },
    { name: 'a negative stock', item: { campaignTotal: 10, campaignStock: -5 }, percent: 100 },
  ] as const)('the sold share with $name', ({ item, percent }) => {
    expect(soldPercent(item)).toBe(percent)
  })

  // Adding four days runs past the month's end: 29 January becomes day 33, hence 2 February, and
  // 30 December lands in the next year.
  it('delivery is four days on', () => {
    expect(deliveryDateText(new Date(2024, 0, 29, 22))).toBe('2024年02月02号')
    expect(deliveryDateText(new Date(2023, 11, 30))).toBe('2024年01月03号')
  })

  it('ids from a layout are whole numbers, joined for a query', () => {
    expect(idQuery([3, '7', 9])).toBe('3,7,9')
    // Entries that are not whole positive numbers are dropped one by one, so the usable 3 survives
    // among them.
    expect(idQuery([3, '7&x=1', -2, 0, 1.5, '../9', null])).toBe('3')
    expect(idQuery('3,7')).toBe('')
    // Surrounding spaces are trimmed, but "1e3" is refused because a text must consist of digits,
    // even though Number would read it as 1000.
    expect([wholeId('12'), wholeId(12), wholeId('12 '), wholeId('1e3'), wholeId(0), wholeId({})]).toEqual([
      12,
      12,
      12,
      null,
      null,
      null,
    ])
  })
})
