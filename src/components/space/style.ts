/*
 * Turns the props of the space component into inline CSS. `spaceStyle` sets a property only when
 * its prop gives a value, taking the gap from `spaceGap` and the padding from `spacePadding`; both
 * convert rpx through the platform's `system`, so the px results depend on it.
 */
import type { CSSProperties } from 'vue'
import { system } from '@/platform'
import type { SpaceSize } from './types'

const NAMED_GAP: Record<string, number> = { small: 8, middle: 16, large: 24 }
const DEFAULT_GAP_PX = 6
const NUMBER = /^-?\d*\.?\d+$/

/**
 * The unary plus drops the zeros `toFixed` leaves: "4.00" becomes 4 and reads "4px".
 */
const rpx = (n: number) => `${+system.rpx(n).toFixed(2)}px`
const rpxList = (list: unknown[]) =>
  list
    .slice(0, 2)
    .map((n) => rpx(Number(n) || 0))
    .join(' ')

/** The gap between children; undefined when the size names no gap. */
export function spaceGap(size: SpaceSize | undefined): string | undefined {
  if (size === undefined || size === null) return `${DEFAULT_GAP_PX}px`
  if (typeof size === 'number') return `${size}px`
  if (Array.isArray(size)) return size.length ? rpxList(size) : undefined
  // Named steps are rpx, whereas a numeric text such as "10" is px like a plain number.
  if (size in NAMED_GAP) return rpx(NAMED_GAP[size])
  if (NUMBER.test(size.trim())) return `${Number(size)}px`
  return undefined
}

/** Inner space: plain numbers are rpx; a text with units is converted as written. */
export function spacePadding(padding: string | number | number[]): string {
  if (Array.isArray(padding)) return rpxList(padding)
  const text = String(padding).trim()
  if (/[a-z%]/i.test(text)) return system.rpxStyle(text)
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((n) => rpx(Number(n) || 0))
    .join(' ')
}

export interface SpaceStyleProps {
  size?: SpaceSize
  height?: number | string
  padding?: string | number | number[]
  flex?: string | number
  wrap?: string | boolean
}

export function spaceStyle(p: SpaceStyleProps): CSSProperties {
  const style: CSSProperties = {}
  const gap = spaceGap(p.size)
  if (gap) style.gap = gap
  // 0 is a real height and is kept; a text that is not a number also becomes 0.
  if (p.height !== undefined && p.height !== '') style.height = rpx(Number(p.height) || 0)
  if (p.padding !== undefined && p.padding !== '') style.padding = spacePadding(p.padding)
  if (p.flex !== undefined && p.flex !== '') style.flex = String(p.flex)
  if (p.wrap !== undefined && p.wrap !== false) style.flexWrap = 'wrap'
  return style
}
