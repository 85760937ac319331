import { PlatformError } from './errors'

/**
 * The layer's file store: picked pictures, canvas exports, recordings, downloads and
 * files saved into the app's document folder are Blobs addressed by a path.
 */
const blobs = new Map<string, Blob>()
const urls = new Map<string, string>()
let seq = 0

function extOf(blob: Blob): string {
  const sub = blob.type.split('/')[1] ?? ''
  return sub ? '.' + sub.replace('jpeg', 'jpg').replace(/[^a-z0-9]/g, '') : ''
}

export const files = {
  put(blob: Blob, path?: string): string {
    const p = path ?? `_temp/${Date.now()}-${++seq}${extOf(blob)}`
    files.remove(p)
    blobs.set(p, blob)
    return p
  },
  get(path: string): Blob | undefined {
    return blobs.get(path)
  },
  has(path: string): boolean {
    return blobs.has(path)
  },
  remove(path: string): void {
    blobs.delete(path)
    const u = urls.get(path)
    if (u) {
      URL.revokeObjectURL(u)
      urls.delete(path)
    }
  },
  /** An address the page can show: object URL for stored files, the path itself otherwise. */
  url(path: string): string {
    const blob = blobs.get(path)
    if (!blob) return path
    let u = urls.get(path)
    if (!u) {
      u = URL.createObjectURL(blob)
      urls.set(path, u)
    }
    return u
  },
  async saveFile(tempPath: string): Promise<string> {
    const blob = blobs.get(tempPath)
    if (!blob) throw new PlatformError('saveFile', 'data not found')
    return files.put(blob, `_doc/saved-${Date.now()}-${++seq}${extOf(blob)}`)
  },
  /**
   * Opens a stored file with the system's viewer: a new tab here, under the type given, so that
   * a file is only ever shown as what its caller expects (a PDF in the PDF viewer, never a page).
   * Rejects when the file is missing or the browser opened no tab.
   */
  async openDocument(o: { filePath: string; fileType: string }): Promise<void> {
    const blob = blobs.get(o.filePath)
    if (!blob) throw new PlatformError('openDocument', 'data not found')
    const url = URL.createObjectURL(new Blob([blob], { type: o.fileType }))
    const tab = window.open(url, '_blank')
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
    if (!tab) throw new PlatformError('openDocument', 'failed')
    tab.opener = null
  },
  /** Reads a stored file, or fetches an address that is not in the store. */
  async read(path: string): Promise<Blob> {
    const blob = blobs.get(path)
    if (blob) return blob
    try {
      const r = await fetch(path)
      if (!r.ok) throw new Error(String(r.status))
      return await r.blob()
    } catch (e) {
      throw new PlatformError('readFile', 'data not found', e)
    }
  },
}
