import { PlatformError } from './errors'

/**
 * The system clipboard. The browser asks for a secure context and a user gesture; where the
 * asynchronous clipboard is missing, copying falls back to a selected hidden text field.
 * Nothing is shown here: the platform's own copy toast stays off.
 */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export const clipboard = {
  async set(text: string): Promise<void> {
    const value = String(text ?? '')
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(value)
        return
      } catch (e) {
        if (copyBySelection(value)) return
        throw new PlatformError('setClipboardData', 'permission denied', e)
      }
    }
    if (!copyBySelection(value)) throw new PlatformError('setClipboardData', 'not supported')
  },

  async get(): Promise<{ data: string }> {
    if (!navigator.clipboard?.readText) throw new PlatformError('getClipboardData', 'not supported')
    try {
      return { data: await navigator.clipboard.readText() }
    } catch (e) {
      throw new PlatformError('getClipboardData', 'permission denied', e)
    }
  },
}
