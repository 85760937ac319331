import { media, type ImageInfo, type ImageSize, type PreviewOptions } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('hooks/useImage')
let pictureSeq = 0

/** A name of its own for every picture: two within one millisecond still differ. */
function posterPath(): string {
  return `_doc/poster_${Date.now()}_${++pictureSeq}.png`
}

/** Preview, measure and save pictures (posters and reviews). */
export function useImage() {
  return {
    async preview(o: PreviewOptions): Promise<true> {
      await media.previewImage({ indicator: 'default', loop: true, ...o })
      return true
    },

    /** Width and height only, from the same download the page shows. */
    imageSize(src: string): Promise<ImageSize> {
      return media.imageSize(src)
    },

    getImageInfo(src: string): Promise<ImageInfo> {
      return media.getImageInfo(src)
    },

    /** Saves base64 picture data as a PNG in the app's document folder; resolves with its path. */
    base64ToUrl(base64: string): Promise<string> {
      const path = posterPath()
      log.log('url:', path)
      return media.base64ToPngFile(base64, path)
    },

    async saveImageToPhotosAlbum(path: string): Promise<true> {
      log.log('🐶🚀进入APP')
      await media.saveImageToAlbum(path)
      return true
    },
  }
}
