import { appRequest } from '@/utils/request'

/** The enterprise-WeChat customer service (GET /cp/kf). */
export interface WechatServiceInfo {
  /** The enterprise's id. */
  corpId: string
  /** The link of its customer-service account. */
  accountLink: string
}

export function getWechatService(): Promise<Partial<WechatServiceInfo> | null> {
  return appRequest.get<Partial<WechatServiceInfo>>('/cp/kf')
}
