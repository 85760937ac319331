import { PlatformError } from './errors'
import { files } from './files'

/** A picked file, kept in the layer's file store under `path`. */
export interface LocalFile {
  path: string
  size: number
  name?: string
}

export interface ChooseImageOptions {
  /** At most this many pictures; default 9. */
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** Full-size or compressed; a browser always hands over the picked file as it is. */
  sizeType?: ('original' | 'compressed')[]
}

/**
 * Lets the user pick pictures with the browser's file chooser (the camera when only the camera is
 * asked for). Resolves with the pictures in the file store; closing the chooser rejects "cancel".
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<LocalFile[]> {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (run: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      run()
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/')).slice(0, count)
      if (!picked.length) {
        finish(() => reject(new PlatformError('chooseImage', 'cancel')))
        return
      }
      finish(() => resolve(picked.map((f) => ({ path: files.put(f), size: f.size, name: f.name }))))
    })
    input.addEventListener('cancel', () => finish(() => reject(new PlatformError('chooseImage', 'cancel'))))
    document.body.appendChild(input)
    input.click()
  })
}
