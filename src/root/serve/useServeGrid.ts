import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import { useUi } from '@/hooks/useUi'
import { useWechatService } from '@/hooks/useWechatService'
import { createLogger } from '@/utils/logger'
import type { ServeGridItem } from './serveLists'

const log = createLogger('root/serve/useServeGrid')

export const NOT_OPEN_TEXT = ' 暂未开放 '

/**
 * A tap on a cell of the support or contact grid: "kf" opens the enterprise-WeChat chat, other
 * targets are pushed, cells without one are not open yet.
 */
export function useServeGrid() {
  const ui = useUi()
  const nav = usePageNavigator()

  async function tap(item: ServeGridItem): Promise<void> {
    if (!item.path) {
      void ui.toast({ title: NOT_OPEN_TEXT })
      return
    }
    if (item.path === 'kf') {
      const service = useWechatService()
      await service.getServiceData()
      await service
        .openService()
        .catch((e: unknown) => log.warn('企业微信客服未能打开', e instanceof Error ? e.message : e))
      return
    }
    await nav.push({ url: item.path }, { data: item.params ?? {} }).catch(moveFailed)
  }

  return { tap }
}
