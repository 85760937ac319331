import { useHostPage } from '@/platform'
import { createPageNavigator, pageNavigator, type PageNavigator } from '@/utils/pageNavigator'

export {
  encodePageParams,
  getParams,
  moveFailed,
  type NavOptions,
  type PageNavigator,
  type PageParams,
  type PushConfig,
  type RawOptions,
  type TabNavOptions,
} from '@/utils/pageNavigator'

/**
 * The navigator of the page that holds the calling component: its delayed moves run only
 * while that page is on top. Outside a page it acts for the top page of the moment.
 */
export function usePageNavigator(): PageNavigator {
  const host = useHostPage()
  return host ? createPageNavigator(host) : pageNavigator
}
