import { payment, router, storage, ui, type PaySheetRequest } from '@/platform'
import { PAY_INFO_KEY } from '@/config/storageKeys'
import { STATIC_BASE_URL } from '@/config/servers'
import { appRequest } from './request'
import { isAllowedUrl } from './links'

/**
 * The payment module: turns an order number into a payment. `startPay` picks the strategy for
 * the pay type, which asks the app server for the provider's parameters (POST /pay/payment),
 * stores what it asked for under "pay_info" for the pay status page, and opens the platform's
 * payment sheet; the balance needs no sheet. Each strategy has a variant per place the app can
 * run in; this app runs as an app and always takes `appPay`.
 *
 * The pay status page learns the outcome from "pay_info" and the server, never from here:
 * `startPay` clears "pay_info" first, so a payment that fails before its request returned
 * never leaves an earlier payment's record to be reported in its place.
 */

export const PAY_TYPE = { ALI: 'ali', LOCAL: 'local', WECHAT: 'wechat' } as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** `from` of a pay request. */
export const PAY_FROM = { H5: 'h5', WEIXIN_APPLET: 'weixin_applet', WEIXIN_APP: 'weixin_app' } as const
/** `payType` of a pay request. */
export const PAY_CHANNEL = { WEIXIN_H5: 'weixin_h5', WEIXIN: 'weixin', WEIXIN_APP: 'weixin_app', YUE: 'yue' } as const
/** Alipay names both `from` and `payType` so. */
export const ALI_APP = 'ali_app'

export const PAY_RESULT = {
  SUCCESS: '用户支付成功',
  FAILED: '用户支付失败',
  CANCELLED: '用户取消支付',
  JUMP_FAILED: '跳转微信支付失败',
  WECHAT_TOO_OLD: '微信版本过低，请升级微信版本',
  SDK_ERROR: 'JS-SDK加载错误',
  H5_STARTED: '拉起支付成功',
  H5_FAILED: '服务端拉起支付失败',
} as const
export const ALI_WEB_UNSUPPORTED = '暂不支持支付宝支付'

/** A pay choice as a radio row shows it. The pay popup and the order page offer only these two; the select-pay page lists the balance too, disabled. */
export interface PayMethod {
  label: string
  eLabel: string
  icon: string
  type: PayType
  disabled: boolean
}

export const PAY_METHOD_LIST: readonly PayMethod[] = [
  {
    label: '微信支付',
    eLabel: 'Wechat Pay',
    icon: STATIC_BASE_URL + 'static/icon/pay/weixin.png',
    type: PAY_TYPE.WECHAT,
    disabled: false,
  },
  {
    label: '支付宝支付',
    eLabel: 'ALi Pay',
    icon: STATIC_BASE_URL + 'static/icon/pay/zhifubao.png',
    type: PAY_TYPE.ALI,
    disabled: false,
  },
]

/** The body of POST /pay/payment, its fields in this order. */
export class PayRequest {
  constructor(
    readonly from: string,
    readonly payType: string,
    readonly orderId: string,
  ) {}
}

/** The argument of `startPay`, stored with the request in "pay_info". */
export interface PayOptions {
  type: PayType
  /** A whole order, or just {orderId}. */
  payInfo: { orderId: string | number; [field: string]: unknown }
  /** A group-buy order; the pay status page reads it back. */
  isGroup?: boolean
}

/** What "pay_info" holds, as JSON text. */
export interface PayInfoCache {
  payData: PayRequest
  options: PayOptions
}

/** The reply of POST /pay/payment: the fields each variant reads. */
export interface PaymentReply {
  appid?: string
  noncestr?: string
  partnerid?: string
  prepayid?: string
  timestamp?: string | number
  paySign?: string
  appId?: string
  timeStamp?: string | number
  nonceStr?: string
  signType?: string
  package?: string
  mwebUrl?: string
  orderInfo?: string
}

/** A settled payment: the message and what the platform answered. */
export interface PayResult {
  message: string
  data: unknown
}

/** The rejection of a payment. */
export class PayFailure extends Error {
  readonly data: unknown
  constructor(message: string, data: unknown = null) {
    super(message)
    this.name = 'PayFailure'
    this.data = data
  }
}

type PayOperation = (orderId: string, options: PayOptions) => Promise<unknown>

/** The strategies' interface: one operation per place the app can run in. */
export abstract class PayInterface {
  constructor() {
    if (new.target === PayInterface) {
      throw new SyntaxError("PayInterface is not a constructor, It's an interface, Do not construct it with new")
    }
  }

  appPay(_orderId: string, _options: PayOptions): Promise<unknown> {
    throw new Error('appPay method must be implemented in subclass')
  }

  miniProgramPay(_orderId: string, _options: PayOptions): Promise<unknown> {
    throw new Error('miniProgramPay method must be implemented in subclass')
  }

  innerH5Pay(_orderId: string, _options: PayOptions): Promise<unknown> {
    throw new Error('innerH5Pay method must be implemented in subclass')
  }

  outH5Pay(_orderId: string, _options: PayOptions): Promise<unknown> {
    throw new Error('outH5Pay method must be implemented in subclass')
  }
}

export class PayService {
  static readonly WECHAT_PROVIDER = 'wxpay'
  static readonly ALI_PROVIDER = 'alipay'
  private static instance: PayService | null = null

  static getInstance(): PayService {
    return (PayService.instance ??= new PayService())
  }

  /** POST /pay/payment. A payment is an action: a refusal rejects after the server's toast. */
  doPayOrder(request: PayRequest): Promise<unknown> {
    return appRequest.post<unknown>('/pay/payment', request, { action: true })
  }

  setCache(payData: PayRequest, options: PayOptions): void {
    const cache: PayInfoCache = { payData, options }
    storage.set(PAY_INFO_KEY, JSON.stringify(cache))
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'
const filled = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The reply when it carries every field a variant needs, else null. */
function withFields(reply: unknown, fields: readonly (keyof PaymentReply)[]): PaymentReply | null {
  if (!isObject(reply)) return null
  return fields.every((f) => filled(reply[f])) ? (reply as PaymentReply) : null
}

/** The page the running payment was started from: its sheet ends with it. */
let payingPage: number | undefined

/** The sheet's answer as a pay result: success resolves, anything else rejects "用户支付失败". */
async function sheet(request: PaySheetRequest): Promise<PayResult> {
  try {
    return { message: PAY_RESULT.SUCCESS, data: await payment.openSheet(request, payingPage) }
  } catch (e) {
    throw new PayFailure(PAY_RESULT.FAILED, e)
  }
}

const APP_FIELDS = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'paySign'] as const
const MINI_FIELDS = ['timeStamp', 'nonceStr', 'signType', 'paySign', 'package'] as const
const WEB_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'paySign', 'package', 'signType'] as const

export class WechatPayStrategy extends PayInterface {
  private readonly service = PayService.getInstance()

  override async appPay(orderId: string, options: PayOptions): Promise<PayResult> {
    const request = new PayRequest(PAY_FROM.WEIXIN_APP, PAY_CHANNEL.WEIXIN_APP, orderId)
    const reply = withFields(await this.service.doPayOrder(request), APP_FIELDS)
    if (!reply) throw new PayFailure(PAY_RESULT.FAILED)
    this.service.setCache(request, options)
    return sheet({
      provider: PayService.WECHAT_PROVIDER,
      orderInfo: {
        appid: reply.appid,
        noncestr: reply.noncestr,
        package: 'Sign=WXPay',
        partnerid: reply.partnerid,
        prepayid: reply.prepayid,
        timestamp: reply.timestamp,
        sign: reply.paySign,
      },
    })
  }

  override async miniProgramPay(orderId: string, options: PayOptions): Promise<PayResult> {
    const request = new PayRequest(PAY_FROM.WEIXIN_APP, PAY_CHANNEL.WEIXIN_APP, orderId)
    const reply = withFields(await this.service.doPayOrder(request), MINI_FIELDS)
    if (!reply) throw new PayFailure(PAY_RESULT.FAILED)
    this.service.setCache(request, options)
    const { timeStamp, nonceStr, signType, paySign } = reply
    return sheet({
      timeStamp,
      nonceStr,
      signType,
      paySign,
      package: reply.package,
      provider: PayService.WECHAT_PROVIDER,
    })
  }

  override async innerH5Pay(orderId: string, options: PayOptions): Promise<PayResult> {
    const request = new PayRequest(PAY_FROM.H5, PAY_CHANNEL.WEIXIN, orderId)
    const reply = withFields(await this.service.doPayOrder(request), WEB_FIELDS)
    if (!reply) throw new PayFailure(PAY_RESULT.FAILED)
    const wx = payment.wechatWeb()
    if (!wx) throw new PayFailure(PAY_RESULT.SDK_ERROR)
    return new Promise<PayResult>((resolve, reject) => {
      wx.config({
        debug: false,
        appId: reply.appId,
        timestamp: reply.timeStamp,
        nonceStr: reply.nonceStr,
        signature: reply.paySign,
        jsApiList: ['chooseWXPay'],
      })
      wx.ready(() => {
        wx.checkJsApi({
          jsApiList: ['chooseWXPay'],
          success: (res) => {
            if (!res.checkResult?.chooseWXPay) {
              reject(new PayFailure(PAY_RESULT.WECHAT_TOO_OLD, res))
              return
            }
            this.service.setCache(request, options)
            wx.chooseWXPay({
              timestamp: reply.timeStamp,
              nonceStr: reply.nonceStr,
              package: reply.package,
              signType: reply.signType,
              paySign: reply.paySign,
              success: (data) => resolve({ message: PAY_RESULT.SUCCESS, data }),
              cancel: () => reject(new PayFailure(PAY_RESULT.CANCELLED, {})),
              fail: (e) => reject(new PayFailure(PAY_RESULT.JUMP_FAILED, e)),
            })
          },
          fail: (e) => reject(new PayFailure(PAY_RESULT.WECHAT_TOO_OLD, e)),
        })
      })
      wx.error((e) => reject(new PayFailure(PAY_RESULT.SDK_ERROR, e)))
    })
  }

  override async outH5Pay(orderId: string, options: PayOptions): Promise<PayResult> {
    const request = new PayRequest(PAY_FROM.H5, PAY_CHANNEL.WEIXIN_H5, orderId)
    const reply = await this.service.doPayOrder(request)
    const url = isObject(reply) ? reply.mwebUrl : undefined
    // A pay address from the server opens only as https on one of our hosts.
    if (!isAllowedUrl(url, { httpsOnly: true }))
      throw new PayFailure(PAY_RESULT.H5_FAILED, { type: 'h5', error: '错误' })
    this.service.setCache(request, options)
    payment.openWebPay(url)
    return { message: PAY_RESULT.H5_STARTED, data: { type: 'h5' } }
  }
}

export class AliPayStrategy extends PayInterface {
  private readonly service = PayService.getInstance()

  override async appPay(orderId: string, options: PayOptions): Promise<PayResult> {
    const request = new PayRequest(ALI_APP, ALI_APP, orderId)
    const reply = withFields(await this.service.doPayOrder(request), ['orderInfo'])
    if (!reply) throw new PayFailure(PAY_RESULT.FAILED)
    this.service.setCache(request, options)
    return sheet({ provider: PayService.ALI_PROVIDER, orderInfo: reply.orderInfo })
  }

  override miniProgramPay(): Promise<never> {
    return Promise.reject(new PayFailure(ALI_WEB_UNSUPPORTED))
  }

  override innerH5Pay(): Promise<never> {
    return Promise.reject(new PayFailure(ALI_WEB_UNSUPPORTED))
  }

  override outH5Pay(): Promise<never> {
    return Promise.reject(new PayFailure(ALI_WEB_UNSUPPORTED))
  }
}

export class LocalPayStrategy extends PayInterface {
  private readonly service = PayService.getInstance()

  override appPay(orderId: string, options: PayOptions): Promise<unknown> {
    return this.doBalancePay(orderId, new PayRequest(PAY_FROM.WEIXIN_APP, PAY_CHANNEL.YUE, orderId), options)
  }

  override miniProgramPay(orderId: string, options: PayOptions): Promise<unknown> {
    return this.doBalancePay(orderId, new PayRequest(PAY_FROM.WEIXIN_APPLET, PAY_CHANNEL.YUE, orderId), options)
  }

  override innerH5Pay(orderId: string, options: PayOptions): Promise<unknown> {
    return this.doBalancePay(orderId, new PayRequest(PAY_FROM.H5, PAY_CHANNEL.YUE, orderId), options)
  }

  override outH5Pay(orderId: string, options: PayOptions): Promise<unknown> {
    return this.doBalancePay(orderId, new PayRequest(PAY_FROM.H5, PAY_CHANNEL.YUE, orderId), options)
  }

  /**
   * The server takes the amount from the balance. A refusal rejects (nothing was taken, nothing
   * is cached); an empty answer rejects too, with the record cached, so that the pay status page
   * asks the server what became of it.
   */
  async doBalancePay(_orderId: string, request: PayRequest, options: PayOptions): Promise<unknown> {
    const data = await this.service.doPayOrder(request)
    this.service.setCache(request, options)
    if (data === null || data === undefined || data === false || data === '')
      throw new PayFailure(PAY_RESULT.FAILED, data)
    return data
  }
}

export const PAY_STRATEGIES: Readonly<Record<PayType, new () => PayInterface>> = {
  [PAY_TYPE.ALI]: AliPayStrategy,
  [PAY_TYPE.LOCAL]: LocalPayStrategy,
  [PAY_TYPE.WECHAT]: WechatPayStrategy,
}

export class PayFactory {
  static getPay(type: PayType): PayInterface {
    const Strategy = PAY_STRATEGIES[type]
    if (!Strategy) throw new PayFailure(PAY_RESULT.FAILED, { type })
    return new Strategy()
  }
}

/** Where the app runs: it is an app, so always the app variant. */
function operationOf(strategy: PayInterface): PayOperation {
  return strategy.appPay.bind(strategy)
}

/**
 * Pays the order of `options.payInfo`: settles as the strategy's operation settles. The loading
 * "支付中..." stays up until the sheet (or the balance request) has finished.
 */
export async function startPay(options: PayOptions): Promise<unknown> {
  storage.remove(PAY_INFO_KEY)
  ui.loading({ title: '支付中...', mask: true })
  payingPage = router.stack().at(-1)?.id
  try {
    const orderId = options?.payInfo?.orderId
    if (!filled(orderId)) throw new PayFailure(PAY_RESULT.FAILED)
    return await operationOf(PayFactory.getPay(options.type))(String(orderId), options)
  } finally {
    ui.hideLoading()
  }
}
