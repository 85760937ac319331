/*
 * Fetches a customer-service account and opens its chat through the platform's share services.
 * Both functions share `info`, which starts blank, so `getServiceData` has to finish before
 * `openService` can find an account.
 */
import { share } from '@/platform'
import { getWechatService, type WechatServiceInfo } from '@/api/cp'
import { createLogger } from '@/utils/logger'
import { useUi } from './useUi'

export const NO_WECHAT_SERVICE_TEXT = '暂无客服~'
export const NO_WECHAT_TEXT = '当前环境不支持微信操作'
const WECHAT_SERVICE = 'weixin'

const log = createLogger('hooks/useWechatService')

/**
 * The enterprise-WeChat customer-service chat: `getServiceData` asks the app server for the
 * shop's account, `openService` opens its chat in WeChat. Each use holds its own copy.
 */
export function useWechatService() {
  const ui = useUi()
  let info: WechatServiceInfo = { corpId: '', accountLink: '' }

  async function getServiceData(): Promise<void> {
    void ui.loading()
    try {
      const data = await getWechatService()
      // A null reply or a missing field becomes an empty string: `{ corpId: 'ww1' }` gives an
      // empty `accountLink`, which `openService` treats as no account.
      info = { corpId: String(data?.corpId ?? ''), accountLink: String(data?.accountLink ?? '') }
    } catch (e) {
      // The failure ends here and `info` keeps its earlier value, so callers learn of it only when
      // `openService` finds no account.
      log.warn('企业微信客服读取失败', e instanceof Error ? e.message : e)
    } finally {
      void ui.hideLoading()
    }
  }

  // Resolves true once the chat call is done and undefined when there is no account; a device
  // without WeChat or a failing platform call rejects.
  async function openService(): Promise<true | undefined> {
    if (!info.corpId || !info.accountLink) {
      void ui.toast({ title: NO_WECHAT_SERVICE_TEXT, icon: 'error' })
      return undefined
    }
    const services = await share.services()
    if (!services.includes(WECHAT_SERVICE)) throw new Error(NO_WECHAT_TEXT)
    await share.openCustomerServiceChat({ service: WECHAT_SERVICE, corpid: info.corpId, url: info.accountLink })
    return true
  }

  return { getServiceData, openService }
}
