import { createLogger } from '@/utils/logger'
import { isObject } from '@/utils/validate'
import type { CanvasLayoutData, CanvasWidget } from './types'

const log = createLogger('components/canvasShow/layout')

/**
 * The widget list of a layout reply body, or null when the body carries no layout (no `data`,
 * no `json`) or its text does not decode to a list. An entry that is not a widget record keeps
 * its place as an empty slot, so the entries after it stay where the merchant put them.
 */
export function layoutOf(body: unknown): CanvasWidget[] | null {
  const data: CanvasLayoutData | undefined = isObject(body) && isObject(body.data) ? body.data : undefined
  if (!data || data.json === undefined || data.json === null || data.json === '') return null
  let decoded: unknown
  try {
    decoded = typeof data.json === 'string' ? JSON.parse(data.json) : data.json
  } catch (e) {
    log.warn('装修数据无法解析，已忽略', String(data.json).slice(0, 200), e)
    return null
  }
  if (!Array.isArray(decoded)) {
    log.warn('装修数据不是列表，已忽略', String(data.json).slice(0, 200))
    return null
  }
  return decoded.map((entry: unknown): CanvasWidget => ({
    type: isObject(entry) && typeof entry.type === 'string' ? entry.type : '',
    componentContent: isObject(entry) && isObject(entry.componentContent) ? entry.componentContent : {},
  }))
}

/** The first "header" entry, drawn above the list; the others draw nothing. */
export function headerOf(list: readonly CanvasWidget[]): CanvasWidget | null {
  return list.find((w) => w.type === 'header') ?? null
}

/**
 * A slot's identity: its place and its widget type. A reload that keeps both hands the widget
 * its new content without creating it again, so it does not load, count down or store anew.
 */
export function slotKey(index: number, widget: CanvasWidget): string {
  return `${index}:${widget.type}`
}
