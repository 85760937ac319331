import { reactive, watch, type WatchStopHandle } from 'vue'
import { PlatformError } from './errors'
import { http } from './http'
import { livePages } from './router/router'

/**
 * The payment sheet. Which one the app gets is a build setting:
 * - `native`: the shell's own sheet, through the bridge it puts on the page (`XiuheShell`);
 *   without a shell every sheet is refused "not supported";
 * - `sandbox`: a cashier sheet drawn by this layer (host/PaySheet.vue). It asks the sandbox
 *   provider for the amount behind the provider's parameters, and confirming settles the payment
 *   there; no money moves. Cancelling rejects as a platform sheet does, and so does the page
 *   that opened it going away (a system back): a sheet ends with its page, unless the customer
 *   has already confirmed, in which case the payment settles and resolves all the same;
 * - `none`: no sheet at all, every one is refused "not supported".
 * Tests replace `payment.openSheet` with a fake.
 */
export type PayMode = 'native' | 'sandbox' | 'none'
export const PAY_MODES: readonly PayMode[] = ['native', 'sandbox', 'none']

export type PayProvider = 'wxpay' | 'alipay'

/**
 * What the sheet is opened with: the provider and its signed parameters, `orderInfo` in the
 * app (an object for WeChat Pay, the signed order text for Alipay), or the mini-program fields
 * (`timeStamp`, `nonceStr`, `package`, `signType`, `paySign`) beside the provider.
 */
export interface PaySheetRequest {
  provider: PayProvider
  orderInfo?: Record<string, unknown> | string
  [field: string]: unknown
}

export interface PaymentSettings {
  mode: PayMode
  /** Base address of the sandbox provider: "<base>/lookup" and "<base>/settle". */
  sandboxUrl: string
}

/** What a native shell provides. */
interface ShellPayment {
  requestPayment(request: PaySheetRequest): Promise<unknown>
  providers?(): Promise<string[]>
}

/** The WeChat web payment interface of a page inside WeChat, when the page has loaded it. */
export interface WechatWebPay {
  config(options: Record<string, unknown>): void
  ready(cb: () => void): void
  error(cb: (e: unknown) => void): void
  checkJsApi(options: {
    jsApiList: string[]
    success(res: { checkResult?: Record<string, boolean> }): void
    fail?(e: unknown): void
  }): void
  chooseWXPay(
    options: Record<string, unknown> & {
      success(res: unknown): void
      cancel(res: unknown): void
      fail(e: unknown): void
    },
  ): void
}

/** The sandbox cashier's state, drawn by host/PaySheet.vue. */
export type SandboxStage = 'closed' | 'loading' | 'ready' | 'paying' | 'failed'

export interface SandboxSheet {
  stage: SandboxStage
  provider: PayProvider
  /** As the provider shows it, two decimals. */
  amount: string
  orderId: string
  subject: string
  /** Why the sheet can't go on: the provider's text. */
  error: string
}

interface SandboxLookup {
  orderId?: unknown
  amount?: unknown
  subject?: unknown
}

const OP = 'requestPayment'
const SANDBOX_TIMEOUT = 15000

/** What the sandbox sheet tells the customer when the provider gives no text of its own. */
export const SANDBOX_TEXT = {
  /** The provider answered: there is no such payment, or its parameters do not hold. */
  INVALID: '支付信息有误',
  /** The provider could not be reached, or failed without saying why. */
  NETWORK: '网络似乎有点不给力，请稍后重试',
  BUSY: '已有支付进行中',
} as const

let settings: PaymentSettings = { mode: 'none', sandboxUrl: '' }

export const sandboxSheet = reactive<SandboxSheet>({
  stage: 'closed',
  provider: 'wxpay',
  amount: '',
  orderId: '',
  subject: '',
  error: '',
})

/** The settled outcome the sheet waits for: the customer's answer. */
let answer: { confirm: () => void; cancel: () => void } | null = null
/** Ends the watch on the page that opened the sheet. */
let stopOwnerWatch: WatchStopHandle | null = null

export function configurePayment(next: PaymentSettings): void {
  settings = { ...next }
}

export function paymentMode(): PayMode {
  return settings.mode
}

function shell(): ShellPayment | null {
  const s = (globalThis as { XiuheShell?: { payment?: ShellPayment } }).XiuheShell?.payment
  return s && typeof s.requestPayment === 'function' ? s : null
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object'
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * POSTs to the sandbox provider; resolves with the reply's data, rejects with the text to show.
 * Only an envelope the provider answered without data means the payment itself is wrong; an
 * HTTP error or a reply that is no envelope is the server's failure, not the customer's.
 */
async function sandboxCall(path: string, body: unknown): Promise<unknown> {
  let res
  try {
    res = await http.request({ url: settings.sandboxUrl + path, method: 'POST', data: body, timeout: SANDBOX_TIMEOUT })
  } catch (e) {
    throw new PlatformError(OP, 'network', e)
  }
  const reply = isObject(res.data) ? res.data : {}
  const own = textOf(reply.error) || textOf(reply.msg)
  if (res.statusCode !== 200 || typeof reply.code !== 'number')
    throw new PlatformError(OP, 'failed', own || SANDBOX_TEXT.NETWORK)
  if (reply.code === 0 && reply.data !== null && reply.data !== undefined) return reply.data
  throw new PlatformError(OP, 'failed', own || SANDBOX_TEXT.INVALID)
}

function errorText(e: unknown): string {
  if (e instanceof PlatformError && typeof e.cause === 'string') return e.cause
  return SANDBOX_TEXT.NETWORK
}

function resetSheet(): void {
  Object.assign(sandboxSheet, { stage: 'closed', amount: '', orderId: '', subject: '', error: '' })
  answer = null
  stopOwnerWatch?.()
  stopOwnerWatch = null
}

const isLive = (pageId: number) => livePages().some((p) => p.id === pageId)

/** Cancels the sheet once `pageId` has left the app, unless a confirmed payment is settling. */
function endWithPage(pageId: number): void {
  stopOwnerWatch = watch(
    () => isLive(pageId),
    (live) => {
      if (!live && sandboxSheet.stage !== 'paying') answer?.cancel()
    },
    { flush: 'sync' },
  )
}

/** The sandbox cashier: look the payment up, wait for the customer, settle on confirm. */
function openSandbox(request: PaySheetRequest, pageId?: number): Promise<unknown> {
  if (sandboxSheet.stage !== 'closed') return Promise.reject(new PlatformError(OP, 'failed', SANDBOX_TEXT.BUSY))
  // The page that asked has gone while the payment was being prepared: no sheet over another page.
  if (pageId !== undefined && !isLive(pageId)) return Promise.reject(new PlatformError(OP, 'cancel'))
  const body = { provider: request.provider, orderInfo: request.orderInfo }
  Object.assign(sandboxSheet, {
    stage: 'loading',
    provider: request.provider,
    amount: '',
    orderId: '',
    subject: '',
    error: '',
  })
  return new Promise((resolve, reject) => {
    // The customer reads why, and closing the sheet then rejects as a failed payment.
    const fail = (e: unknown) => {
      sandboxSheet.stage = 'failed'
      sandboxSheet.error = errorText(e)
      answer = {
        confirm: () => undefined,
        cancel: () => {
          resetSheet()
          reject(new PlatformError(OP, 'failed', e))
        },
      }
    }
    answer = {
      cancel() {
        resetSheet()
        reject(new PlatformError(OP, 'cancel'))
      },
      confirm() {
        if (sandboxSheet.stage !== 'ready') return
        sandboxSheet.stage = 'paying'
        sandboxCall('/settle', body).then(
          () => {
            const provider = request.provider
            resetSheet()
            resolve({ errMsg: 'requestPayment:ok', provider })
          },
          (e: unknown) => {
            // Its page went while it settled: the failure is the answer, no sheet is left behind.
            if (pageId !== undefined && !isLive(pageId)) {
              resetSheet()
              reject(new PlatformError(OP, 'failed', e))
            } else fail(e)
          },
        )
      },
    }
    if (pageId !== undefined) endWithPage(pageId)
    sandboxCall('/lookup', body).then(
      (data) => {
        if (sandboxSheet.stage !== 'loading') return
        const found: SandboxLookup = isObject(data) ? data : {}
        sandboxSheet.orderId = String(found.orderId ?? '')
        sandboxSheet.amount = String(found.amount ?? '')
        sandboxSheet.subject = String(found.subject ?? '')
        sandboxSheet.stage = 'ready'
      },
      (e: unknown) => {
        if (sandboxSheet.stage === 'loading') fail(e)
      },
    )
  })
}

export const payment = {
  /** The providers the sheet can take; empty where there is none. */
  async providers(): Promise<string[]> {
    switch (settings.mode) {
      case 'sandbox':
        return ['wxpay', 'alipay']
      case 'native':
        return (await shell()?.providers?.()) ?? (shell() ? ['wxpay', 'alipay'] : [])
      default:
        return []
    }
  },

  /**
   * Opens the sheet; resolves when the customer has paid, rejects when the sheet failed or was
   * closed. `pageId` names the page that asks for it: the sandbox sheet ends with that page.
   */
  openSheet(request: PaySheetRequest, pageId?: number): Promise<unknown> {
    switch (settings.mode) {
      case 'sandbox':
        return openSandbox(request, pageId)
      case 'native': {
        const s = shell()
        if (!s) return Promise.reject(new PlatformError(OP, 'not supported'))
        return s.requestPayment(request).catch((e: unknown) => {
          throw new PlatformError(OP, 'failed', e)
        })
      }
      default:
        return Promise.reject(new PlatformError(OP, 'not supported'))
    }
  },

  /** Called by the sandbox sheet's buttons. */
  confirmSandbox(): void {
    answer?.confirm()
  },
  cancelSandbox(): void {
    answer?.cancel()
  },

  /** The WeChat web payment interface, when the page runs inside WeChat and has loaded it. */
  wechatWeb(): WechatWebPay | null {
    const wx = (globalThis as { wx?: Partial<WechatWebPay> }).wx
    return wx && typeof wx.chooseWXPay === 'function' ? (wx as WechatWebPay) : null
  },

  /** Leaves the app for a provider's payment page, replacing the current location. */
  openWebPay(url: string): void {
    window.location.replace(url)
  },
}
