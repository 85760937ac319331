import { PlatformError } from './errors'
import { firePage, type ShareContent } from './router/lifecycle'
import { topPage } from './router/router'

/**
 * The platform's share menu. Pages register what they share with `onShareAppMessage` and
 * `onShareTimeline`; a native shell asks the page on top through `message` and `timeline`
 * when the customer shares from its menu or from a button of the share kind. A browser has
 * no share menu: the handlers stay registered for a shell and for tests, and a share button
 * does nothing (`openPanel` rejects "not supported"; the pages copy the link instead).
 */
export type ShareFrom = 'menu' | 'button'

function firstContent(results: unknown[]): unknown {
  return results.find((r) => r !== undefined && r !== null)
}

export const share = {
  /** What the page on top shares as a chat message, read when asked; null when it shares nothing of its own. */
  async message(from: ShareFrom = 'menu'): Promise<ShareContent | null> {
    const page = topPage()
    if (!page) return null
    const content = await firstContent(firePage(page.lifecycle, 'shareAppMessage', { from }))
    return (content as ShareContent | undefined) ?? null
  },

  /** What the page on top shares to the timeline; null when it shares nothing of its own. */
  timeline(): ShareContent | null {
    const page = topPage()
    if (!page) return null
    return (firstContent(firePage(page.lifecycle, 'shareTimeline')) as ShareContent | undefined) ?? null
  },

  /** A tap on a share-kind button: a shell opens its share panel with `message('button')`. */
  async openPanel(): Promise<void> {
    throw new PlatformError('share', 'not supported')
  },

  /** The device's share services ("weixin", ...): a browser has none. */
  async services(): Promise<string[]> {
    return []
  },

  /** Opens the enterprise customer-service chat of a share service; only a shell can. */
  async openCustomerServiceChat(_o: { service: string; corpid: string; url: string }): Promise<void> {
    throw new PlatformError('openCustomerServiceChat', 'not supported')
  },
}
