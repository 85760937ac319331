import { PlatformError } from './errors'

export interface FileChooserOptions {
  /** The operation named in a rejection. */
  op: string
  accept: string
  multiple: boolean
  /** The camera instead of the files: the back ("environment") or front ("user") one. */
  capture?: 'environment' | 'user'
}

/**
 * The browser's file chooser, opened from a hidden input. Resolves with the picked files;
 * closing the chooser, or picking nothing, rejects "cancel".
 */
export function openFileChooser(o: FileChooserOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', o.capture)
    input.style.display = 'none'
    let settled = false
    const finish = (run: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      run()
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? [])
      finish(() => (picked.length ? resolve(picked) : reject(new PlatformError(o.op, 'cancel'))))
    })
    input.addEventListener('cancel', () => finish(() => reject(new PlatformError(o.op, 'cancel'))))
    document.body.appendChild(input)
    input.click()
  })
}
