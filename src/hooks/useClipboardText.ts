import { clipboard, ui } from '@/platform'

/** Copies and reads text. A copy shows a toast only when the caller names its title. */
export function useClipboardText() {
  return {
    async setData(text: string, title = ''): Promise<true> {
      await clipboard.set(text)
      if (title) ui.toast({ title })
      return true
    },
    getData(): Promise<{ data: string }> {
      return clipboard.get()
    },
  }
}
