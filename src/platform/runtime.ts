import { PlatformError } from './errors'
import { system } from './system'

/**
 * The app runtime: the running version, the operating system, opening an address with the
 * system, package install and restart, and native overlay views drawn above every page.
 * A browser cannot install packages, so `install` rejects "not supported"; restart reloads.
 * Overlays are fixed-position DOM views that draw rectangles, texts and tappable rich text.
 */

/** A number is px; a text is any CSS length ("5%", "100%"). */
export type OverlayLength = number | string

export interface OverlayBox {
  top?: OverlayLength
  left?: OverlayLength
  width?: OverlayLength
  height?: OverlayLength
}

export interface OverlayRectStyle {
  color?: string
  radius?: OverlayLength
  borderColor?: string
  borderWidth?: OverlayLength
}

export interface OverlayTextStyle {
  size?: OverlayLength
  color?: string
  weight?: string
  align?: 'left' | 'center' | 'right'
  verticalAlign?: 'top' | 'middle' | 'bottom'
  /** Wraps onto further lines instead of one line. */
  wrap?: boolean
  /** Cuts text that does not fit with "…". */
  ellipsis?: boolean
}

/** One run of a rich text: plain text with its own look. */
export interface RichTextRun {
  text: string
  color?: string
  size?: OverlayLength
  weight?: string
}

export interface RichTextOptions {
  align?: 'left' | 'center' | 'right'
  onTap?: () => void
}

export interface OverlayView {
  readonly id: string
  /** Each draw call names its item; drawing the same id again replaces that item in place. */
  drawRect(itemId: string, box: OverlayBox, style: OverlayRectStyle): void
  drawText(itemId: string, text: string, box: OverlayBox, style?: OverlayTextStyle): void
  drawRichText(itemId: string, runs: RichTextRun[], box: OverlayBox, options?: RichTextOptions): void
  remove(itemId: string): void
  has(itemId: string): boolean
  show(): void
  hide(): void
  isVisible(): boolean
  /** Removes the view and everything drawn in it. */
  close(): void
}

export interface InstallOptions {
  /** Install even when the package is not newer than the app. */
  force?: boolean
}

// Above pages, tab bar and modals; toasts stay readable above it.
const OVERLAY_Z_INDEX = 2500
const LINE_HEIGHT = 1.4

const css = (v: OverlayLength | undefined): string => (v === undefined ? '' : typeof v === 'number' ? `${v}px` : v)

function place(el: HTMLElement, box: OverlayBox): void {
  el.style.position = 'absolute'
  el.style.boxSizing = 'border-box'
  el.style.top = css(box.top ?? 0)
  el.style.left = css(box.left ?? 0)
  if (box.width !== undefined) el.style.width = css(box.width)
  if (box.height !== undefined) el.style.height = css(box.height)
}

function sizePx(size: OverlayLength | undefined, fallback: number): number {
  if (typeof size === 'number') return size
  const n = parseFloat(String(size ?? ''))
  return Number.isFinite(n) ? n : fallback
}

const FLEX_ALIGN = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const

function createOverlay(id: string, box: OverlayBox): OverlayView {
  const root = document.createElement('div')
  root.className = 'xh-overlay'
  root.dataset.overlay = id
  place(root, box)
  root.style.position = 'fixed'
  root.style.zIndex = String(OVERLAY_Z_INDEX)
  root.style.display = 'none'
  root.style.overflow = 'hidden'
  document.body.appendChild(root)
  const items = new Map<string, HTMLElement>()
  let closed = false

  function put(itemId: string, el: HTMLElement): void {
    if (closed) return
    el.dataset.overlayItem = itemId
    const old = items.get(itemId)
    if (old) old.replaceWith(el)
    else root.appendChild(el)
    items.set(itemId, el)
  }

  function textBlock(box: OverlayBox, style: OverlayTextStyle): { outer: HTMLElement; inner: HTMLElement } {
    const outer = document.createElement('div')
    place(outer, box)
    outer.style.display = 'flex'
    outer.style.overflow = 'hidden'
    outer.style.alignItems = FLEX_ALIGN[style.verticalAlign ?? 'middle']
    outer.style.justifyContent = { left: 'flex-start', center: 'center', right: 'flex-end' }[style.align ?? 'left']
    const inner = document.createElement('div')
    const size = sizePx(style.size, 16)
    inner.style.fontSize = `${size}px`
    inner.style.lineHeight = String(LINE_HEIGHT)
    inner.style.color = style.color ?? '#000'
    inner.style.textAlign = style.align ?? 'left'
    if (style.weight) inner.style.fontWeight = style.weight
    inner.style.maxWidth = '100%'
    inner.style.maxHeight = '100%'
    inner.style.overflow = 'hidden'
    inner.style.wordBreak = 'break-word'
    if (style.wrap) {
      inner.style.whiteSpace = 'pre-wrap'
      if (style.ellipsis) {
        const lines = Math.max(1, Math.floor(sizePx(box.height, size * LINE_HEIGHT) / (size * LINE_HEIGHT)))
        inner.style.display = '-webkit-box'
        inner.style.setProperty('-webkit-box-orient', 'vertical')
        inner.style.setProperty('-webkit-line-clamp', String(lines))
      }
    } else {
      inner.style.whiteSpace = 'nowrap'
      if (style.ellipsis) inner.style.textOverflow = 'ellipsis'
    }
    outer.appendChild(inner)
    return { outer, inner }
  }

  return {
    id,
    drawRect(itemId, b, style) {
      const el = document.createElement('div')
      place(el, b)
      el.style.background = style.color ?? 'transparent'
      if (style.radius !== undefined) el.style.borderRadius = css(style.radius)
      if (style.borderColor) el.style.border = `${css(style.borderWidth ?? 1)} solid ${style.borderColor}`
      put(itemId, el)
    },
    drawText(itemId, text, b, style = {}) {
      const { outer, inner } = textBlock(b, style)
      // Text only: whatever the server wrote is shown, never interpreted as markup.
      inner.textContent = text
      put(itemId, outer)
    },
    drawRichText(itemId, runs, b, options = {}) {
      const { outer, inner } = textBlock(b, { align: options.align ?? 'center', verticalAlign: 'middle' })
      for (const run of runs) {
        const span = document.createElement('span')
        span.textContent = run.text
        if (run.color) span.style.color = run.color
        if (run.size !== undefined) span.style.fontSize = css(run.size)
        if (run.weight) span.style.fontWeight = run.weight
        inner.appendChild(span)
      }
      if (options.onTap) {
        const tap = options.onTap
        outer.setAttribute('role', 'button')
        outer.style.cursor = 'pointer'
        outer.addEventListener('click', (e) => {
          e.stopPropagation()
          tap()
        })
      }
      put(itemId, outer)
    },
    remove(itemId) {
      items.get(itemId)?.remove()
      items.delete(itemId)
    },
    has: (itemId) => items.has(itemId),
    show() {
      if (!closed) root.style.display = 'block'
    },
    hide() {
      root.style.display = 'none'
    },
    isVisible: () => !closed && root.style.display !== 'none',
    close() {
      closed = true
      items.clear()
      root.remove()
    },
  }
}

export const runtime = {
  /** The origin the app was served from; the servers live there unless the build names them. */
  origin(): string {
    return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
  },

  /** The version name of the running app. */
  version(): string {
    return system.getAppBaseInfo().appVersion
  },

  /** The operating system's name in lower case ("android", "ios", or "web" in a desktop browser). */
  osName(): string {
    return system.getSystemInfoSync().osName.toLowerCase()
  },

  /** Hands the address to the system: a new browser tab here; rejects when the browser opened none (a blocked pop-up). */
  async openURL(url: string): Promise<void> {
    // Not "noopener": with it the browser answers null even for a tab it opened.
    const tab = window.open(url, '_blank')
    if (!tab) throw new PlatformError('openURL', 'failed')
    // Cut before the new page loads, so it never gets a handle on the app.
    tab.opener = null
  },

  /** A browser cannot install an app package. */
  async install(_path: string, _options: InstallOptions = {}): Promise<void> {
    throw new PlatformError('install', 'not supported')
  },

  restart(): void {
    window.location.reload()
  },

  createOverlay,
}
