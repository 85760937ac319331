import { PlatformError } from './errors'
import { files } from './files'

/**
 * Pictures: full-screen preview, picture facts, the native bitmap that turns base64 data
 * into a PNG file, and the photo album, which a browser does not have: saving offers the
 * file as a download instead.
 */
export interface PreviewOptions {
  urls: string[]
  current?: string | number
  indicator?: 'default' | 'number' | 'none'
  loop?: boolean
}

export interface ImageSize {
  width: number
  height: number
}

export interface ImageInfo {
  width: number
  height: number
  /** A local copy in the file store. */
  path: string
}

function decodeImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image decode failed'))
    img.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

function base64Blob(data: string): Blob {
  const m = /^data:([^;,]*)(;base64)?,/.exec(data)
  const type = m?.[1] || 'image/png'
  const payload = m ? data.slice(m[0].length) : data
  const bytes = Uint8Array.from(atob(payload.replace(/\s/g, '')), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** Decodes the picture (the bitmap) and writes it as PNG; the bitmap is freed in every case. */
async function encodePng(source: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') {
    if (source.type === 'image/png') return source
    throw new Error('no bitmap support')
  }
  const bitmap = await createImageBitmap(source)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.drawImage(bitmap, 0, 0)
    const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
    if (!png) throw new Error('png encode failed')
    return png
  } finally {
    bitmap.close()
  }
}

export const media = {
  async previewImage(o: PreviewOptions): Promise<void> {
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview/function-call'),
      import('vant/es/image-preview/style/index'),
    ])
    const urls = o.urls.map((u) => files.url(u))
    const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
    showImagePreview({ images: urls, startPosition: start, loop: o.loop ?? true, showIndex: o.indicator !== 'none' })
  },

  /**
   * A picture's size, read by the browser's own image loader: the page's <img> of the same
   * address then takes the same download, where `getImageInfo` fetches a second copy to keep.
   */
  imageSize(src: string): Promise<ImageSize> {
    return new Promise<ImageSize>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new PlatformError('getImageInfo', 'failed', new Error(`cannot load ${src}`)))
      img.src = files.has(src) ? files.url(src) : src
    })
  },

  async getImageInfo(src: string): Promise<ImageInfo> {
    const blob = await files.read(src)
    try {
      const img = await decodeImage(blob)
      const path = files.has(src) ? src : files.put(blob)
      return { width: img.naturalWidth, height: img.naturalHeight, path }
    } catch (e) {
      throw new PlatformError('getImageInfo', 'failed', e)
    }
  },

  /** The native bitmap: loads base64 picture data and saves it as a PNG file at `path`, overwriting. */
  async base64ToPngFile(base64: string, path: string): Promise<string> {
    let png: Blob
    try {
      png = await encodePng(base64Blob(base64))
    } catch (e) {
      throw new PlatformError('bitmap', 'failed', e)
    }
    files.put(png, path)
    return path
  },

  /** No album in a browser: the file is offered as a download. */
  async saveImageToAlbum(path: string): Promise<void> {
    const blob = await files.read(path)
    const a = document.createElement('a')
    const url = URL.createObjectURL(blob)
    a.href = url
    a.download = path.split('/').pop() || 'picture.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 0)
  },
}
