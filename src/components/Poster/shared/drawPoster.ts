import type { CanvasSurface } from '@/platform'

/**
 * The canvas poster: a white card with the sharer, the goods picture, name and price, and a
 * footer with the code. Every place is computed from the canvas's measured width W.
 */
export interface CanvasPosterContent {
  /** Local paths of the file store. */
  avatar: string
  image: string
  code: string
  header: string
  name: string
  /** "￥128.00"; "" draws no price. */
  price: string
  /** Drawn 10 px after the price: the struck list price or a call to join. */
  second: { text: string; struck: boolean } | null
  footer: readonly [string, string]
}

/** The canvas calls the poster makes (a 2D context, or a recording fake in tests). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'closePath' | 'fill' | 'stroke' | 'fillRect' | 'fillText' | 'measureText'
> & {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
}

export type PosterSurface = Omit<CanvasSurface, 'ctx'> & { ctx: PosterContext }

export const POSTER_FONT = {
  HEADER: 'normal 16px sans-serif',
  NAME: 'normal bold 16px sans-serif',
  PRICE: 'normal bold 24px sans-serif',
  SECOND: 'normal normal 16px sans-serif',
  FOOTER_FIRST: 'normal bold 16px sans-serif',
  FOOTER_SECOND: 'normal normal 14px sans-serif',
} as const

export const POSTER_COLOUR = {
  CARD: '#ffffff',
  TEXT: '#000000',
  PRICE: '#EE6D46',
  SECOND: '#999999',
  DIVIDER: '#F0F0F0',
  FOOTER_SECOND: '#8C8C8C',
} as const

const NAME_CHARS = 17
const CARD_RADIUS = 10

/**
 * The name line: whole while it fits in two thirds of the width, else its first 17
 * characters and "...".
 */
export function posterName(ctx: Pick<PosterContext, 'measureText'>, name: string, width: number): string {
  if (ctx.measureText(name).width <= (width * 2) / 3) return name
  return Array.from(name).slice(0, NAME_CHARS).join('') + '...'
}

function card(ctx: PosterContext, w: number, h: number): void {
  const r = CARD_RADIUS
  ctx.beginPath()
  ctx.moveTo(r, 0)
  ctx.lineTo(w - r, 0)
  ctx.arc(w - r, r, r, -Math.PI / 2, 0)
  ctx.lineTo(w, h - r)
  ctx.arc(w - r, h - r, r, 0, Math.PI / 2)
  ctx.lineTo(r, h)
  ctx.arc(r, h - r, r, Math.PI / 2, Math.PI)
  ctx.lineTo(0, r)
  ctx.arc(r, r, r, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
  ctx.fillStyle = POSTER_COLOUR.CARD
  ctx.fill()
}

function text(ctx: PosterContext, value: string, x: number, y: number, font: string, colour: string): void {
  ctx.font = font
  ctx.fillStyle = colour
  ctx.fillText(value, x, y)
}

export async function drawCanvasPoster(surface: PosterSurface, c: CanvasPosterContent): Promise<void> {
  const { ctx, width: W, height: H } = surface
  const S = W - 48
  card(ctx, W, H)

  await surface.drawImage(c.avatar, 15, 15, 32, 32)
  text(ctx, c.header, 68, 40, POSTER_FONT.HEADER, POSTER_COLOUR.TEXT)

  await surface.drawImage(c.image, 24, 72, S, S)
  ctx.font = POSTER_FONT.NAME
  text(ctx, posterName(ctx, c.name, W), 24, W + 58, POSTER_FONT.NAME, POSTER_COLOUR.TEXT)

  const priceY = W + 94
  let priceWidth = 0
  if (c.price) {
    text(ctx, c.price, 24, priceY, POSTER_FONT.PRICE, POSTER_COLOUR.PRICE)
    priceWidth = ctx.measureText(c.price).width
  }
  if (c.second) {
    const x = 24 + priceWidth + 10
    text(ctx, c.second.text, x, priceY, POSTER_FONT.SECOND, POSTER_COLOUR.SECOND)
    if (c.second.struck) ctx.fillRect(x, priceY - 8, ctx.measureText(c.second.text).width + 5, 1.5)
  }
  ctx.strokeStyle = POSTER_COLOUR.DIVIDER
  ctx.lineWidth = 1
  ctx.beginPath()
  ctx.moveTo(24, W + 109)
  ctx.lineTo(24 + S, W + 109)
  ctx.stroke()

  text(ctx, c.footer[0], 24, W + 134, POSTER_FONT.FOOTER_FIRST, POSTER_COLOUR.TEXT)
  text(ctx, c.footer[1], 24, W + 159, POSTER_FONT.FOOTER_SECOND, POSTER_COLOUR.FOOTER_SECOND)
  await surface.drawImage(c.code, W - 74, W + 116, 50, 50, { smooth: false })
}
