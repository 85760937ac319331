import { ref } from 'vue'
import { HOME_TAB } from '@/config/routes'
import { createLogger } from '@/utils/logger'
import { parseShareOptions, shareTargetOf, type ShareParams } from '@/utils/shareLink'
import { moveFailed, usePageNavigator } from './usePageNavigator'

const log = createLogger('hooks/useShareParams')

function emptyParams(): ShareParams {
  const p = Object.create(null) as ShareParams
  p.t = ''
  return p
}

/**
 * The landing page's share query and the move to the page it points at. Whatever a link
 * holds, the move ends somewhere: a code without a page, an unreadable scene or a refused
 * redirect lands on the home tab.
 */
export function useShareParams() {
  const params = ref<ShareParams>(emptyParams())
  const { push, pushToTab } = usePageNavigator()

  async function goHome(): Promise<void> {
    await pushToTab({ url: HOME_TAB }).catch(moveFailed)
  }

  async function analysisParams(options: unknown): Promise<void> {
    // Links carry ids and invitation codes: only development builds write them out.
    if (import.meta.env.DEV) log.log('分享参数----', options)
    const parsed = parseShareOptions(options)
    if (!parsed) log.warn('分享参数无法解析，回到首页')
    params.value = parsed ?? emptyParams()
    const target = shareTargetOf(parsed)
    if (!target) return goHome()
    try {
      await push({ url: target }, { type: 'redirectTo', data: { ...params.value } })
    } catch (e) {
      log.warn('分享落地页跳转失败，回到首页', e)
      await goHome()
    }
  }

  return { params, analysisParams }
}
