/*
 * Checks the picture helpers against spied media calls: the file names they make up, the errors
 * they pass on and the preview defaults they fill in.
 */
import { describe, expect, it, vi } from 'vitest'
import { media, PlatformError } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { useImage } from './useImage'

setLogSink(() => {})

describe('useImage', () => {
  it('gives every picture a file of its own, also within one millisecond', async () => {
    // With the clock frozen, the timestamp in both names is equal and only the running counter can
    // tell them apart.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
    // Handing back the path it was given makes the resolved values the generated names themselves.
    const save = vi.spyOn(media, 'base64ToPngFile').mockImplementation(async (_data, path) => path)
    const { base64ToUrl } = useImage()
    const [a, b] = await Promise.all([
      base64ToUrl('data:image/png;base64,AA=='),
      base64ToUrl('data:image/png;base64,AA=='),
    ])
    expect(a).toMatch(/^_doc\/[\w-]+\.png$/)
    expect(b).toMatch(/^_doc\/[\w-]+\.png$/)
    expect(a).not.toBe(b)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('rejects when the album refuses, so the caller can close its loading indicator', async () => {
    const refused = new PlatformError('saveImageToPhotosAlbum', 'permission denied')
    vi.spyOn(media, 'saveImageToAlbum').mockRejectedValue(refused)
    await expect(useImage().saveImageToPhotosAlbum('_doc/poster.png')).rejects.toBe(refused)
  })

  it('previews with the indicator and looping unless the caller says otherwise', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockResolvedValue()
    // `loop` is given and must win over the default true; `indicator` is left out and must come
    // through as 'default'.
    await useImage().preview({ urls: ['a.png', 'b.png'], current: 'b.png', loop: false })
    expect(preview).toHaveBeenCalledWith({
      urls: ['a.png', 'b.png'],
      current: 'b.png',
      indicator: 'default',
      loop: false,
    })
  })
})
