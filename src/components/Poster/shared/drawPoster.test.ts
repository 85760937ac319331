/*
 * Draws the poster onto a recording canvas and compares positions, fonts and colours with exact
 * figures, then checks the texts that are fed into it. The text helpers turn a goods record into
 * header, prices and footer, and the drawing code places these by the canvas size and measured
 * widths. Because the fake measures every character alike, the expected positions can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest'
import { drawCanvasPoster, posterName, type CanvasPosterContent, type PosterSurface } from './drawPoster'
import { goodsPosterTexts, groupByPosterTexts } from './posterTexts'

/** A canvas that records what is drawn; every character measures 16 px. */
function recordingSurface(width: number, height: number) {
  const calls: { op: string; args: unknown[]; font?: string; fill?: unknown }[] = []
  const ctx = {
    font: '',
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 0,
    // Counts code points and ignores the font, so bold or 24 px text measures the same as plain 16
    // px text.
    measureText: (t: string) => ({ width: Array.from(t).length * 16 }),
  } as Record<string, unknown>
  // Only these operations exist on the fake context; drawing code that calls another one fails
  // until it is added here.
  for (const op of ['beginPath', 'moveTo', 'lineTo', 'arc', 'closePath', 'fill', 'stroke', 'fillRect', 'fillText']) {
    ctx[op] = (...args: unknown[]) => {
      // Font and fill are copied at the moment of the call, since the context's properties change
      // between one draw and the next.
      calls.push({ op, args, font: ctx.font as string, fill: ctx.fillStyle })
    }
  }
  const surface = {
    ctx,
    width,
    height,
    drawImage: async (path: string, x: number, y: number, w: number, h: number) => {
      calls.push({ op: 'drawImage', args: [path, x, y, w, h] })
    },
  } as unknown as PosterSurface
  return { surface, calls, texts: () => calls.filter((c) => c.op === 'fillText') }
}

/**
 * A complete poster by default; a test overrides just the fields it is about.
 */
const content = (over: Partial<CanvasPosterContent> = {}): CanvasPosterContent => ({
  avatar: 'a',
  image: 'g',
  code: 'q',
  header: '岫禾用户',
  name: '北欧陶瓷马克杯',
  price: '￥69.90',
  second: { text: '￥89.00', struck: true },
  footer: ['第一行', '第二行'],
  ...over,
})

describe('the canvas poster', () => {
  // The side margin is 24 px: the picture is 327 - 2 × 24 = 279 wide, and the code starts at 327 -
  // 24 - 50 = 253.
  it('on a 327 × 516 canvas: picture 279² at (24, 72), name at y 385, code 50² at (253, 443)', async () => {
    const { surface, calls, texts } = recordingSurface(327, 516)
    await drawCanvasPoster(surface, content())
    expect(calls.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([
      ['a', 15, 15, 32, 32],
      ['g', 24, 72, 279, 279],
      ['q', 253, 443, 50, 50],
    ])
    expect(texts().map((c) => [c.args[0], c.args[1], c.args[2], c.font, c.fill])).toEqual([
      ['岫禾用户', 68, 40, 'normal 16px sans-serif', '#000000'],
      ['北欧陶瓷马克杯', 24, 385, 'normal bold 16px sans-serif', '#000000'],
      ['￥69.90', 24, 421, 'normal bold 24px sans-serif', '#EE6D46'],
      // 10 px after the price's width (6 characters of 16 px)
      ['￥89.00', 130, 421, 'normal normal 16px sans-serif', '#999999'],
      ['第一行', 24, 461, 'normal bold 16px sans-serif', '#000000'],
      ['第二行', 24, 486, 'normal normal 14px sans-serif', '#8C8C8C'],
    ])
    // the strike: from the text's start to 5 px beyond it, 8 px above the baseline, 1.5 px high
    expect(calls.find((c) => c.op === 'fillRect')?.args).toEqual([130, 413, 101, 1.5])
    // Earlier shapes may use the same path calls, so the last pair is read: the dividing line from
    // margin to margin, 24 to 303.
    expect(calls.filter((c) => c.op === 'moveTo').at(-1)?.args).toEqual([24, 436])
    expect(calls.filter((c) => c.op === 'lineTo').at(-1)?.args).toEqual([303, 436])
  })

  it('a call to join is not struck; no price draws nothing in its place', async () => {
    const { surface, calls, texts } = recordingSurface(327, 516)
    await drawCanvasPoster(surface, content({ price: '', second: { text: '快来和我拼团', struck: false } }))
    expect(calls.some((c) => c.op === 'fillRect')).toBe(false)
    // An empty price measures 0, so the second text starts at 24 + 0 + 10 = 34.
    expect(texts().find((c) => c.args[0] === '快来和我拼团')?.args[1]).toBe(34)
  })

  // Seventeen characters and three dots measure 20 × 16 = 320 px, within the 327 passed in; one
  // more character would make 336.
  it.each([
    ['a name that fits stays whole', '北欧陶瓷马克杯', '北欧陶瓷马克杯'],
    [
      'a 30-character name: its first 17 and "..."',
      '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七...',
    ],
  ])('%s', (_n, name, drawn) => {
    const { surface } = recordingSurface(327, 516)
    expect(posterName(surface.ctx, name, 327)).toBe(drawn)
  })
})

describe('poster texts', () => {
  // An old price of null gives way to `originalPrice`, here the string '89' shown as ￥89.00. An
  // empty one with nothing behind it gives no second text, and a missing price gives an empty
  // string, not ￥0.00.
  it.each([
    [{ price: 128, otPrice: 168 }, '￥128.00', { text: '￥168.00', struck: true }],
    [{ price: 69.9, otPrice: null, originalPrice: '89' }, '￥69.90', { text: '￥89.00', struck: true }],
    [{ price: 69.9, otPrice: '' }, '￥69.90', null],
    [{}, '', null],
  ])('goods %j', (prices, price, second) => {
    const t = goodsPosterTexts({ id: 1, storeName: 'x', ...prices }, undefined)
    expect([t.header, t.price, t.second]).toEqual(['', price, second])
    expect(t.footer).toEqual(['岫禾团队为您提供优质服务～', '来自「岫禾商城」'])
  })

  it('the group poster names this shop', () => {
    const t = groupByPosterTexts({ storeName: '台灯', price: 32.8 }, '岫禾用户')
    // The name passed in opens the header, and the call to join stands where a goods poster has
    // its struck old price.
    expect(t).toMatchObject({
      header: '岫禾用户邀请您来拼团啦~',
      price: '￥32.80',
      second: { text: '快来和我拼团', struck: false },
    })
    expect(t.footer).toEqual(['长按识别图中二维码', '来自「岫禾商城」小程序'])
  })
})
