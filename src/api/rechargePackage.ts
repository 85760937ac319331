import { appRequest } from '@/utils/request'

/** A recharge package; amounts in yuan. */
export interface RechargePackage {
  id: number | string
  name: string
  rechargeAmount: number | string
  /** Added for free; shown when above 0. */
  giftAmount?: number | string | null
}

/** GET /recharge-package/get-all-config */
export interface RechargeConfig {
  /** HTML notes shown under "充值说明". */
  content: string
  /** Smallest custom amount, yuan. */
  customMin: number | string | null
  /** 1: a custom amount is allowed. */
  customSwitch: number | string | null
  /** In the server's order. */
  rechargePackageBaseVOS: RechargePackage[]
}

export function getRechargeConfig(): Promise<RechargeConfig | null> {
  return appRequest.get<RechargeConfig>('/recharge-package/get-all-config', {}, { refusal: 'reject' })
}
