/*
 * Covers turning base64 data into a stored PNG and offering a stored picture as a download. Bitmap
 * decoding and canvas encoding are faked, so the tests follow the order of steps, what reaches the
 * file store and whether the bitmap is freed, not real pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { files } from './files'
import { media } from './media'
import { PlatformError } from './errors'

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

afterEach(() => vi.unstubAllGlobals())

describe('base64ToPngFile', () => {
  // `png` is what the canvas hands back; null stands for a failed encoding. `createImageBitmap`
  // must exist here, since without it the code returns a PNG source untouched and throws for other
  // types.
  function fakeBitmap(png: Blob | null) {
    const bitmap = { width: 2, height: 3, close: vi.fn() }
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(png))
    return bitmap
  }

  it('saves the picture as PNG under the path and frees the bitmap', async () => {
    const png = new Blob(['png'], { type: 'image/png' })
    const bitmap = fakeBitmap(png)
    await expect(media.base64ToPngFile('data:image/jpg;base64,' + btoa('jpeg'), '_doc/poster_1_1.png')).resolves.toBe(
      '_doc/poster_1_1.png',
    )
    expect(files.get('_doc/poster_1_1.png')).toBe(png)
    expect(bitmap.close).toHaveBeenCalledTimes(1)
  })

  it('frees the bitmap and rejects when saving fails', async () => {
    // The null blob makes encoding throw after the bitmap exists, so `close` has to run on the way
    // out, and the error comes before anything is put in the store.
    const bitmap = fakeBitmap(null)
    await expect(media.base64ToPngFile(PNG_1PX, '_doc/poster_2_2.png')).rejects.toBeInstanceOf(PlatformError)
    expect(files.has('_doc/poster_2_2.png')).toBe(false)
    expect(bitmap.close).toHaveBeenCalledTimes(1)
  })

  it('rejects data that is not base64', async () => {
    // `atob` throws on this payload before a bitmap is made, and the error arrives wrapped as a
    // PlatformError.
    await expect(media.base64ToPngFile('data:image/png;base64,%%%', '_doc/x.png')).rejects.toBeInstanceOf(PlatformError)
  })
})

describe('saveImageToAlbum', () => {
  it('offers a stored picture as a download', async () => {
    files.put(new Blob(['png'], { type: 'image/png' }), '_doc/poster_3_3.png')
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The suggested name is the last segment of the path.
      expect(this.download).toBe('poster_3_3.png')
    })
    await media.saveImageToAlbum('_doc/poster_3_3.png')
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('rejects a file it cannot read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    await expect(media.saveImageToAlbum('_doc/missing.png')).rejects.toMatchObject({ reason: 'data not found' })
  })
})
