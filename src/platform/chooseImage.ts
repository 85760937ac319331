import { PlatformError } from './errors'
import { openFileChooser } from './fileChooser'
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
export async function chooseImage(options: ChooseImageOptions = {}): Promise<LocalFile[]> {
  const count = Math.max(1, options.count ?? 9)
  const sources = options.sourceType ?? ['album', 'camera']
  const chosen = await openFileChooser({
    op: 'chooseImage',
    accept: 'image/*',
    multiple: count > 1,
    capture: sources.length === 1 && sources[0] === 'camera' ? 'environment' : undefined,
  })
  const picked = chosen.filter((f) => f.type.startsWith('image/')).slice(0, count)
  if (!picked.length) throw new PlatformError('chooseImage', 'cancel')
  return picked.map((f) => ({ path: files.put(f), size: f.size, name: f.name }))
}
