import { PlatformError } from './errors'
import { files } from './files'
import { topPage } from './router/router'

/**
 * The 2D canvas of a page: drawing in CSS pixels of the element's measured size, pictures
 * drawn from local paths of the file store (so an export is never tainted), and the export
 * of the drawing to a PNG file. The backing store is at least twice the measured size, so
 * an exported poster stays sharp on a phone screen.
 */
export interface CanvasSurface {
  ctx: CanvasRenderingContext2D
  /** Measured width in CSS pixels. */
  width: number
  /** Measured height in CSS pixels. */
  height: number
  /** Draws a picture of the file store (or an address); `smooth: false` keeps hard edges, as codes need. */
  drawImage(path: string, x: number, y: number, w: number, h: number, opts?: { smooth?: boolean }): Promise<void>
}

const MIN_SCALE = 2
const MAX_SCALE = 3

function find(id: string, scope?: Element | null): HTMLCanvasElement {
  if (!/^[\w-]+$/.test(id)) throw new PlatformError('canvas', 'data not found')
  const root: ParentNode = scope ?? topPage()?.el ?? document
  const el = root.querySelector(`canvas[canvas-id="${id}"], canvas#${id}`)
  if (!(el instanceof HTMLCanvasElement)) throw new PlatformError('canvas', 'data not found')
  return el
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PlatformError('canvas', 'failed', new Error('picture did not load')))
    img.src = files.url(path)
  })
}

export const canvas = {
  /** The canvas with this canvas id, inside `scope` (else the page on top), sized to what it measures. */
  async context(id: string, scope?: Element | null): Promise<CanvasSurface> {
    const el = find(id, scope)
    const rect = el.getBoundingClientRect()
    const width = rect.width
    const height = rect.height
    if (!width || !height) throw new PlatformError('canvas', 'failed', new Error('canvas has no size'))
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, ratio))
    el.width = Math.round(width * scale)
    el.height = Math.round(height * scale)
    const ctx = el.getContext('2d')
    if (!ctx) throw new PlatformError('canvas', 'not supported')
    ctx.setTransform(scale, 0, 0, scale, 0, 0)
    return {
      ctx,
      width,
      height,
      async drawImage(path, x, y, w, h, opts = {}) {
        const img = await loadPicture(path)
        const smooth = ctx.imageSmoothingEnabled
        ctx.imageSmoothingEnabled = opts.smooth ?? true
        try {
          ctx.drawImage(img, x, y, w, h)
        } finally {
          ctx.imageSmoothingEnabled = smooth
        }
      },
    }
  },

  /** Exports the drawing as a PNG into the file store; resolves with its temporary path. */
  async exportFile(id: string, scope?: Element | null): Promise<string> {
    const el = find(id, scope)
    let blob: Blob | null
    try {
      blob = await new Promise<Blob | null>((resolve) => el.toBlob(resolve, 'image/png'))
    } catch (e) {
      throw new PlatformError('canvasToTempFilePath', 'failed', e)
    }
    if (!blob) throw new PlatformError('canvasToTempFilePath', 'failed')
    return files.put(blob)
  },
}
