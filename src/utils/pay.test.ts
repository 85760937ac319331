/*
 * Checks how an order number becomes a settled payment, with the server's replies and the
 * platform's payment sheet both faked. Most cases go through startPay, which takes the app
 * variant; the web and mini-program variants are called directly on a strategy and so skip its
 * clearing of "pay_info" and its loading. The cases share one contract: which body goes to POST
 * /pay/payment, whether "pay_info" exists at the moment of settling, and which message the promise
 * ends with. Storage, fake timers and ui spies are set up before each test, and a test installs
 * its server replies before it starts a payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payment, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAY_INFO_KEY } from '@/config/storageKeys'
import { BASE_URLS } from '@/config/servers'
import { fakeServers, heldReply, okReply, refusedReply } from '@/testing/fakeServers'
import { setLogSink } from './logger'
import {
  ALI_WEB_UNSUPPORTED,
  AliPayStrategy,
  LocalPayStrategy,
  PAY_RESULT,
  PAY_TYPE,
  PayInterface,
  WechatPayStrategy,
  startPay,
  type PayOptions,
} from './pay'

/**
 * Carries the six fields appPay insists on, plus package. The sheet gets paySign under the name
 * sign, and its package is a constant in appPay, not the value from here.
 */
const WX_REPLY = {
  appid: 'wxa1',
  noncestr: 'n0nce',
  partnerid: 'p1',
  prepayid: 'wx_prepay_1',
  timestamp: 1716180000,
  paySign: 'S1GN',
  package: 'Sign=WXPay',
}
/**
 * The request takes just orderId from this; totalPrice reaches storage because the whole options
 * object is cached.
 */
const ORDER = { orderId: 'XH1001', totalPrice: 128 }
const options = (type: PayOptions['type'], isGroup = false): PayOptions => ({ type, payInfo: ORDER, isGroup })
/**
 * Reads back the record as the pay status page would find it. A missing record reads as an empty
 * string, which must not reach JSON.parse, so it becomes null.
 */
const cached = () => {
  const raw = storage.get<string>(PAY_INFO_KEY)
  return raw ? JSON.parse(raw) : null
}

beforeEach(() => {
  // Just these two timers are faked, so promises still settle on their own; anything waiting on
  // setTimeout needs the clock moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  // Without mockImplementation the spy records the call and still runs the real method, unlike the
  // toast above.
  vi.spyOn(ui, 'loading')
  vi.spyOn(ui, 'hideLoading')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('WeChat Pay in the app', () => {
  it('asks /pay/payment, writes "pay_info" after the reply and before the sheet, and resolves once the sheet paid', async () => {
    const order: string[] = []
    const servers = fakeServers({
      'POST /pay/payment': () => {
        // A record still in storage here would mean it was written before the server answered, and
        // the order assertion below would fail.
        order.push(storage.get(PAY_INFO_KEY) ? 'request with a cache' : 'request')
        return okReply(WX_REPLY)
      },
    })
    // Keeps the sheet open until release, so the state in the middle of a payment can be
    // inspected.
    const held = heldReply<unknown>()
    const sheet = vi.spyOn(payment, 'openSheet').mockImplementation(() => {
      order.push(cached() ? 'sheet with the cache' : 'sheet')
      return held.promise
    })

    // Not awaited: the promise cannot settle before the held sheet is released.
    const paying = startPay(options(PAY_TYPE.WECHAT, true))
    await vi.waitFor(() => expect(sheet).toHaveBeenCalled())
    expect(order).toEqual(['request', 'sheet with the cache'])
    // toEqual ignores key order, so the order of the body's fields needs this check of its own.
    expect(Object.keys(servers.sent[0].body)).toEqual(['from', 'payType', 'orderId'])
    expect(servers.sent[0].body).toEqual({ from: 'weixin_app', payType: 'weixin_app', orderId: 'XH1001' })
    expect(sheet).toHaveBeenCalledWith(
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wxa1',
          noncestr: 'n0nce',
          package: 'Sign=WXPay',
          partnerid: 'p1',
          prepayid: 'wx_prepay_1',
          timestamp: 1716180000,
          sign: 'S1GN',
        },
      },
      // Outside a page no page owns the sheet.
      undefined,
    )
    expect(cached()).toEqual({
      payData: { from: 'weixin_app', payType: 'weixin_app', orderId: 'XH1001' },
      options: { type: 'wechat', payInfo: ORDER, isGroup: true },
    })
    // The loading stays up while the sheet is open.
    expect(ui.loading).toHaveBeenCalledWith({ title: '支付中...', mask: true })
    // startPay hides the loading in its finally block, which is not reached while the sheet is
    // pending.
    expect(ui.hideLoading).not.toHaveBeenCalled()

    held.release({ errMsg: 'requestPayment:ok' })
    await expect(paying).resolves.toEqual({ message: PAY_RESULT.SUCCESS, data: { errMsg: 'requestPayment:ok' } })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a closed or failed sheet rejects "用户支付失败" and leaves "pay_info" for the status page', async () => {
    fakeServers({ 'POST /pay/payment': () => okReply(WX_REPLY) })
    // The record is written before the sheet opens, so it survives this rejection; the raw error
    // ends up in the failure's data.
    vi.spyOn(payment, 'openSheet').mockRejectedValue(new Error('cancel'))
    await expect(startPay(options(PAY_TYPE.WECHAT))).rejects.toMatchObject({ message: PAY_RESULT.FAILED })
    expect(cached().payData.orderId).toBe('XH1001')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // All three stop before setCache. The refusal rejects inside doPayOrder; the partial reply fails
  // because prepayid is empty and other fields are absent; null is not an object.
  it.each([
    ['a refusal', () => refusedReply('订单已支付')],
    ["a reply without the sheet's fields", () => okReply({ appid: 'wxa1', prepayid: '' })],
    ['an empty reply', () => okReply(null)],
  ])('%s rejects with no sheet, and no earlier payment\'s "pay_info" is left behind', async (_name, reply) => {
    // Seeds a stale record, so the empty storage asserted below proves that startPay removed it
    // before asking the server.
    storage.set(PAY_INFO_KEY, JSON.stringify({ payData: { orderId: 'OLD' }, options: {} }))
    fakeServers({ 'POST /pay/payment': reply })
    const sheet = vi.spyOn(payment, 'openSheet')
    await expect(startPay(options(PAY_TYPE.WECHAT))).rejects.toBeTruthy()
    expect(sheet).not.toHaveBeenCalled()
    expect(storage.get(PAY_INFO_KEY)).toBe('')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a lost request rejects too, with nothing cached', async () => {
    storage.set(PAY_INFO_KEY, JSON.stringify({ payData: { orderId: 'OLD' }, options: {} }))
    vi.spyOn(payment, 'openSheet')
    // The dynamic import yields the same cached module as the static one, so the spy acts on the
    // object the app uses.
    const { http } = await import('@/platform')
    vi.spyOn(http, 'request').mockRejectedValue(new Error('network'))
    await expect(startPay(options(PAY_TYPE.WECHAT))).rejects.toBeTruthy()
    expect(storage.get(PAY_INFO_KEY)).toBe('')
    expect(payment.openSheet).not.toHaveBeenCalled()
  })
})

describe('Alipay', () => {
  it('in the app: "ali_app" twice, then the sheet with the signed order text', async () => {
    const servers = fakeServers({ 'POST /pay/payment': () => okReply({ orderInfo: 'app_id=1&trade_no=T1&sign=x' }) })
    const sheet = vi.spyOn(payment, 'openSheet').mockResolvedValue({})
    await expect(startPay(options(PAY_TYPE.ALI))).resolves.toMatchObject({ message: PAY_RESULT.SUCCESS })
    expect(servers.sent[0].body).toEqual({ from: 'ali_app', payType: 'ali_app', orderId: 'XH1001' })
    expect(sheet).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&trade_no=T1&sign=x' }, undefined)
  })

  it.each(['miniProgramPay', 'innerH5Pay', 'outH5Pay'] as const)(
    '%s rejects "暂不支持支付宝支付" without a request',
    async (op) => {
      const servers = fakeServers({})
      // Typed as the base class because the overrides here declare no parameters; through
      // PayInterface the call with two arguments compiles.
      const strategy: PayInterface = new AliPayStrategy()
      await expect(strategy[op]('XH1001', options(PAY_TYPE.ALI))).rejects.toMatchObject({
        message: ALI_WEB_UNSUPPORTED,
      })
      expect(servers.sent).toEqual([])
    },
  )
})

describe('the balance', () => {
  it('pays with {from "weixin_app", payType "yue"}, opens no sheet and resolves with the reply', async () => {
    // The balance strategy hands back the reply itself, so the promise resolves with true and not
    // with a message and data pair.
    const servers = fakeServers({ 'POST /pay/payment': () => okReply(true) })
    const sheet = vi.spyOn(payment, 'openSheet')
    await expect(startPay(options(PAY_TYPE.LOCAL))).resolves.toBe(true)
    expect(servers.sent[0].body).toEqual({ from: 'weixin_app', payType: 'yue', orderId: 'XH1001' })
    expect(sheet).not.toHaveBeenCalled()
    expect(cached().payData.payType).toBe('yue')
  })

  it('a refusal (balance short) rejects with nothing cached', async () => {
    fakeServers({ 'POST /pay/payment': () => refusedReply('余额不足') })
    await expect(startPay(options(PAY_TYPE.LOCAL))).rejects.toMatchObject({ message: '余额不足' })
    expect(storage.get(PAY_INFO_KEY)).toBe('')
    // With setTimeout faked, a toast that waits on a timer would not show until the clock moves.
    await vi.advanceTimersByTimeAsync(50)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '余额不足' }))
  })

  // doBalancePay caches before it looks at the answer: null still rejects, but the record is
  // already there. A refusal rejects earlier and skips that step.
  it('an empty answer rejects, with the record cached for the status page to ask about', async () => {
    fakeServers({ 'POST /pay/payment': () => okReply(null) })
    await expect(startPay(options(PAY_TYPE.LOCAL))).rejects.toMatchObject({ message: PAY_RESULT.FAILED })
    expect(cached().payData).toEqual({ from: 'weixin_app', payType: 'yue', orderId: 'XH1001' })
  })

  it.each([
    ['miniProgramPay', 'weixin_applet'],
    ['innerH5Pay', 'h5'],
    ['outH5Pay', 'h5'],
  ] as const)('%s sends from "%s"', async (op, from) => {
    const servers = fakeServers({ 'POST /pay/payment': () => okReply(true) })
    await new LocalPayStrategy()[op]('XH1001', options(PAY_TYPE.LOCAL))
    expect(servers.sent[0].body).toEqual({ from, payType: 'yue', orderId: 'XH1001' })
  })
})

describe('the other WeChat variants', () => {
  it("outside WeChat opens the server's pay page only when it is https on one of our hosts", async () => {
    const open = vi.spyOn(payment, 'openWebPay').mockImplementation(() => {})
    // Taken from the configuration, so the accepted address follows the configured host.
    const ours = new URL(BASE_URLS.APP_BASE_URL).host
    // The scheme is https, so it is the foreign host that gets this address turned down.
    fakeServers({ 'POST /pay/payment': () => okReply({ mwebUrl: 'https://evil.example/pay' }) })
    await expect(new WechatPayStrategy().outH5Pay('XH1001', options(PAY_TYPE.WECHAT))).rejects.toMatchObject({
      message: PAY_RESULT.H5_FAILED,
      data: { type: 'h5', error: '错误' },
    })
    expect(open).not.toHaveBeenCalled()
    expect(storage.get(PAY_INFO_KEY)).toBe('')

    // Drops the first openWebPay spy, and with it the ui spies from beforeEach, so the second half
    // runs with the real toast and loading.
    vi.restoreAllMocks()
    vi.spyOn(payment, 'openWebPay').mockImplementation(() => {})
    const servers = fakeServers({ 'POST /pay/payment': () => okReply({ mwebUrl: `https://${ours}/mweb?p=1` }) })
    // Resolves as soon as the address is handed over; it says the payment was started, not that it
    // was paid.
    await expect(new WechatPayStrategy().outH5Pay('XH1001', options(PAY_TYPE.WECHAT))).resolves.toEqual({
      message: PAY_RESULT.H5_STARTED,
      data: { type: 'h5' },
    })
    expect(servers.sent[0].body).toEqual({ from: 'h5', payType: 'weixin_h5', orderId: 'XH1001' })
    expect(payment.openWebPay).toHaveBeenCalledWith(`https://${ours}/mweb?p=1`)
  })

  it('inside WeChat without the web interface rejects "JS-SDK加载错误"', async () => {
    // The interface is looked up after the reply has been accepted, which is why a request body
    // can still be checked below.
    vi.spyOn(payment, 'wechatWeb').mockReturnValue(null)
    const servers = fakeServers({
      'POST /pay/payment': () =>
        okReply({ appId: 'a', timeStamp: '1', nonceStr: 'n', paySign: 's', package: 'prepay_id=1', signType: 'RSA' }),
    })
    await expect(new WechatPayStrategy().innerH5Pay('XH1001', options(PAY_TYPE.WECHAT))).rejects.toMatchObject({
      message: PAY_RESULT.SDK_ERROR,
    })
    expect(servers.sent[0].body).toEqual({ from: 'h5', payType: 'weixin', orderId: 'XH1001' })
  })

  it('inside WeChat: a cancelled choose-pay rejects "用户取消支付"; an unavailable one "微信版本过低，请升级微信版本"', async () => {
    fakeServers({
      'POST /pay/payment': () =>
        okReply({ appId: 'a', timeStamp: '1', nonceStr: 'n', paySign: 's', package: 'prepay_id=1', signType: 'RSA' }),
    })
    const wx = (available: boolean) => ({
      config: vi.fn(),
      ready: (cb: () => void) => cb(),
      error: vi.fn(),
      checkJsApi: (o: { success(r: { checkResult: Record<string, boolean> }): void }) =>
        o.success({ checkResult: { chooseWXPay: available } }),
      chooseWXPay: (o: { cancel(r: unknown): void }) => o.cancel({}),
    })
    vi.spyOn(payment, 'wechatWeb').mockReturnValue(wx(true))
    await expect(new WechatPayStrategy().innerH5Pay('XH1001', options(PAY_TYPE.WECHAT))).rejects.toMatchObject({
      message: PAY_RESULT.CANCELLED,
      data: {},
    })
    // The record is stored just before chooseWXPay, so a cancelled payment leaves it behind.
    expect(cached().payData.payType).toBe('weixin')

    vi.mocked(payment.wechatWeb).mockReturnValue(wx(false))
    await expect(new WechatPayStrategy().innerH5Pay('XH1001', options(PAY_TYPE.WECHAT))).rejects.toMatchObject({
      message: PAY_RESULT.WECHAT_TOO_OLD,
    })
  })
})

describe("the strategies' interface", () => {
  it('cannot be constructed, and an operation a strategy leaves out throws its name', () => {
    // TypeScript forbids new on an abstract class, but nothing stops it at run time; the cast gets
    // past the compiler to reach the new.target check.
    const Interface = PayInterface as unknown as new () => PayInterface
    expect(() => new Interface()).toThrow(
      new SyntaxError("PayInterface is not a constructor, It's an interface, Do not construct it with new"),
    )
    // new.target is Bare here, so the constructor lets it through and the inherited methods are
    // what throw.
    class Bare extends PayInterface {}
    // The base methods throw synchronously and return no rejected promise, hence the wrapping
    // function and toThrow where other tests use rejects.
    expect(() => new Bare().appPay('1', options(PAY_TYPE.WECHAT))).toThrow(
      'appPay method must be implemented in subclass',
    )
    expect(() => new Bare().outH5Pay('1', options(PAY_TYPE.WECHAT))).toThrow(
      'outH5Pay method must be implemented in subclass',
    )
  })
})
