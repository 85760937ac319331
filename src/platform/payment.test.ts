/*
 * Drives `payment` as a page and the sheet's buttons would, with `http.request` replaced by a spy
 * that plays the provider. A test opens a sheet, waits until the shared `sandboxSheet` reaches a
 * stage, answers with `confirmSandbox` or `cancelSandbox`, and then checks how the promise from
 * `openSheet` settled. Settings and sheet state live at module level, so sandbox mode is set
 * before each test and an open sheet is closed after it. The page tests also run the router with
 * blank pages, because a sheet watches the live pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, type HttpResponse } from './http'
import { isPlatformError } from './errors'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { defineComponent } from 'vue'
import { ROUTES } from '@/config/routes'
import { SANDBOX_TEXT, configurePayment, payment, sandboxSheet } from './payment'
import { back, configureRouter, navigate, stack, start } from './router/router'

const SANDBOX = 'https://shop.example/app-api/pay/sandbox'
const REQUEST = { provider: 'wxpay' as const, orderInfo: { prepayid: 'wx_1', sign: 'S' } }

type Reply = { code: number; data: unknown; msg: string }
type Answer = (path: string, body: unknown) => Reply | Promise<Reply>
/**
 * Plays the provider: `answer` gets the path behind the base address, so SANDBOX + '/lookup'
 * arrives as '/lookup'. The status is 200 throughout, so a refusal made here shows only in the
 * envelope's `code`.
 */
function provider(answer: Answer) {
  return vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => ({
    statusCode: 200,
    header: {},
    data: await answer(req.url.slice(SANDBOX.length), req.data),
  }))
}
/** A settlement the test lets through when it wants. */
function heldAnswer() {
  // The promise's executor runs at once, so `release` is assigned before it is returned.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // `answer` may be called before or after `release`: a call made later finds the gate open and is
  // answered without waiting.
  return { release, answer: () => gate.then(() => ({ code: 0, msg: '', data: true })) }
}
/**
 * Code 0 with data that is not null is what `sandboxCall` takes as success; the sheet copies these
 * three fields as text.
 */
const lookupOk = { code: 0, msg: '', data: { orderId: 'XH1001', amount: '128.00', subject: '岫禾商城订单' } }

// The last group changes the mode, so it is set again for each test.
beforeEach(() => configurePayment({ mode: 'sandbox', sandboxUrl: SANDBOX }))
afterEach(() => {
  // A sheet left open, even a failed one, would make the next `openSheet` be refused as busy. With
  // no sheet open this does nothing.
  payment.cancelSandbox()
  // The shell is looked up on the global object at each call, so one left here would serve later
  // tests too.
  delete (globalThis as { XiuheShell?: unknown }).XiuheShell
})

describe('the sandbox sheet', () => {
  it('shows what the provider says is owed; confirming settles it there and resolves', async () => {
    const calls = provider((path) => (path === '/lookup' ? lookupOk : { code: 0, msg: '', data: true }))
    const paying = payment.openSheet(REQUEST)
    // The stage changes before `openSheet` returns its promise, so no wait is needed here.
    expect(sandboxSheet.stage).toBe('loading')
    await vi.waitFor(() => expect(sandboxSheet.stage).toBe('ready'))
    expect(sandboxSheet).toMatchObject({ provider: 'wxpay', amount: '128.00', orderId: 'XH1001' })

    payment.confirmSandbox()
    await expect(paying).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    // Both calls carry the same body: the settlement names the payment by the provider's
    // parameters, not by the order id that the lookup returned.
    expect(calls.mock.calls.map(([r]) => [r.url, r.data])).toEqual([
      [SANDBOX + '/lookup', { provider: 'wxpay', orderInfo: REQUEST.orderInfo }],
      [SANDBOX + '/settle', { provider: 'wxpay', orderInfo: REQUEST.orderInfo }],
    ])
    // The sheet is reset before the promise resolves, so whoever awaits the payment finds it
    // closed already.
    expect(sandboxSheet.stage).toBe('closed')
  })

  it('cancelling rejects as a closed sheet does, and settles nothing', async () => {
    const calls = provider(() => lookupOk)
    const paying = payment.openSheet(REQUEST)
    await vi.waitFor(() => expect(sandboxSheet.stage).toBe('ready'))
    payment.cancelSandbox()
    // The rejection is turned into a value, so that its reason can be checked.
    const e = await paying.catch((x: unknown) => x)
    expect(isPlatformError(e, 'cancel')).toBe(true)
    // The one call is the lookup.
    expect(calls).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an unknown payment', '/lookup'],
    ['a refused settlement', '/settle'],
  ])("%s shows the provider's text; closing then rejects as a failure", async (_name, failing) => {
    provider((path) =>
      path === failing
        ? { code: 500, msg: '支付单不存在或已失效', data: null }
        : path === '/lookup'
          ? lookupOk
          : { code: 0, msg: '', data: true },
    )
    const paying = payment.openSheet(REQUEST)
    await vi.waitFor(() => expect(['ready', 'failed']).toContain(sandboxSheet.stage))
    // Both cases take the same steps. After a failed lookup the stage is already 'failed' and
    // confirming does nothing; after a good one it goes from 'ready' through 'paying' to 'failed'.
    payment.confirmSandbox()
    await vi.waitFor(() => expect(sandboxSheet.stage).toBe('failed'))
    expect(sandboxSheet.error).toBe('支付单不存在或已失效')
    // Once the sheet has failed, its cancel rejects with 'failed' instead of 'cancel', so the
    // caller can tell a broken payment from a customer who changed their mind.
    payment.cancelSandbox()
    const e = await paying.catch((x: unknown) => x)
    expect(isPlatformError(e, 'failed')).toBe(true)
  })

  // A server that failed is not a payment that is wrong: only an answered lookup says "支付信息有误".
  it.each<[string, '/lookup' | '/settle', () => Promise<HttpResponse>, string]>([
    [
      'HTTP 500 on the settlement',
      '/settle',
      async () => ({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } }),
      '服务器内部错误',
    ],
    [
      'HTTP 500 on the lookup',
      '/lookup',
      async () => ({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } }),
      '服务器内部错误',
    ],
    [
      'HTTP 502 without a body',
      '/settle',
      async () => ({ statusCode: 502, header: {}, data: '' }),
      SANDBOX_TEXT.NETWORK,
    ],
    [
      'a page that is no envelope',
      '/lookup',
      async () => ({ statusCode: 200, header: {}, data: '<html>' }),
      SANDBOX_TEXT.NETWORK,
    ],
    ['a lost connection', '/settle', () => Promise.reject(new Error('offline')), SANDBOX_TEXT.NETWORK],
    [
      'a refusal without a text',
      '/lookup',
      async () => ({ statusCode: 200, header: {}, data: { code: 500, msg: '', data: null } }),
      '支付信息有误',
    ],
    [
      'a lookup answered without data',
      '/lookup',
      async () => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null } }),
      '支付信息有误',
    ],
  ])('%s shows %j', async (_name, failing, reply, text) => {
    // `provider` fixes the status at 200 and wraps the reply in a response; these cases need other
    // statuses, bodies that are no envelope and a lost connection, so the failing path returns the
    // whole response itself.
    vi.spyOn(http, 'request').mockImplementation((req) => {
      const path = req.url.slice(SANDBOX.length)
      if (path === failing) return reply()
      return Promise.resolve({
        statusCode: 200,
        header: {},
        data: path === '/lookup' ? lookupOk : { code: 0, msg: '', data: true },
      })
    })
    const paying = payment.openSheet(REQUEST)
    await vi.waitFor(() => expect(['ready', 'failed']).toContain(sandboxSheet.stage))
    payment.confirmSandbox()
    await vi.waitFor(() => expect(sandboxSheet.stage).toBe('failed'))
    // The provider's own text wins where there is one. Without it, the 502 gives the network text
    // because of its status, while code 500 under HTTP 200 is an answer and gives '支付信息有误'. A lost
    // connection has an Error as its cause, not a text, so it falls back to the network text.
    expect(sandboxSheet.error).toBe(text)
    payment.cancelSandbox()
    await expect(paying).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
  })

  it('speaks of the network as the rest of the app does', () => {
    expect(SANDBOX_TEXT.NETWORK).toBe(GENERAL_FAILURE_TEXT)
  })

  it('a second sheet while one is open is refused', async () => {
    provider(() => lookupOk)
    const first = payment.openSheet(REQUEST)
    // The second call is refused while the first is still loading, and it leaves the first sheet's
    // state and answer alone.
    await expect(payment.openSheet(REQUEST)).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
    payment.cancelSandbox()
    // Cancelling rejects the first promise; it is caught here so that it does not surface as an
    // unhandled rejection.
    await first.catch(() => undefined)
  })
})

describe('the sandbox sheet ends with the page that opened it', () => {
  const blank = defineComponent({ render: () => null })
  beforeEach(async () => {
    // Every route loads the same empty component, as only the stack of pages matters here; no
    // browser history is attached.
    configureRouter({ routes: ROUTES, loadPage: async () => blank, entry: 'root/index/index', history: null })
    await start(null)
    await navigate('navigateTo', '/pages/orderInfo/orderInfo')
  })
  // Reads the page on top at the moment of the call, so it has to be called before `back()`.
  const owner = () => stack().at(-1)!.id

  it('a back with the sheet open cancels it; nothing is settled', async () => {
    const calls = provider(() => lookupOk)
    const paying = payment.openSheet(REQUEST, owner())
    await vi.waitFor(() => expect(sandboxSheet.stage).toBe('ready'))
    await back()
    // The watch on the owner page is synchronous, so the sheet is closed as soon as the page has
    // left the stack, with no further wait.
    expect(sandboxSheet.stage).toBe('closed')
    expect(isPlatformError(await paying.catch((x: unknown) => x), 'cancel')).toBe(true)
    expect(calls).toHaveBeenCalledTimes(1)
  })

  it('a page gone before its sheet opens gets none', async () => {
    const calls = provider(() => lookupOk)
    // The id is taken while the page is live and used after it has gone, as when a payment is
    // still being prepared while the customer goes back.
    const id = owner()
    await back()
    const e = await payment.openSheet(REQUEST, id).catch((x: unknown) => x)
    expect(isPlatformError(e, 'cancel')).toBe(true)
    expect(sandboxSheet.stage).toBe('closed')
    // The owner is checked before the sheet's state is touched or the provider is asked.
    expect(calls).not.toHaveBeenCalled()
  })

  it('a payment confirmed before the back still settles and resolves', async () => {
    // Holding the settlement keeps the stage at 'paying' while the page goes away.
    const settled = heldAnswer()
    provider((path) => (path === '/lookup' ? lookupOk : settled.answer()))
    const paying = payment.openSheet(REQUEST, owner())
    await vi.waitFor(() => expect(sandboxSheet.stage).toBe('ready'))
    payment.confirmSandbox()
    await back()
    // The watch sees the page go but leaves a 'paying' sheet alone: the provider may already have
    // settled, and a cancel would report a paid order as unpaid.
    expect(sandboxSheet.stage).toBe('paying')
    settled.release()
    await expect(paying).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(sandboxSheet.stage).toBe('closed')
  })
})

describe('the other modes', () => {
  it('"none" refuses every sheet and offers no provider', async () => {
    configurePayment({ mode: 'none', sandboxUrl: SANDBOX })
    await expect(payment.openSheet(REQUEST)).rejects.toSatisfy((e) => isPlatformError(e, 'not supported'))
    await expect(payment.providers()).resolves.toEqual([])
  })

  it('"native" hands the request to the shell, and refuses without one', async () => {
    configurePayment({ mode: 'native', sandboxUrl: SANDBOX })
    // No shell has been put on the global object yet.
    await expect(payment.openSheet(REQUEST)).rejects.toSatisfy((e) => isPlatformError(e, 'not supported'))
    // The first request succeeds and the second is rejected, which covers both ways out of the
    // shell.
    const requestPayment = vi.fn().mockResolvedValueOnce({ ok: 1 }).mockRejectedValueOnce(new Error('closed'))
    ;(globalThis as { XiuheShell?: unknown }).XiuheShell = { payment: { requestPayment } }
    // The shell's result is passed on unchanged, without the `errMsg` the sandbox adds.
    await expect(payment.openSheet(REQUEST)).resolves.toEqual({ ok: 1 })
    expect(requestPayment).toHaveBeenCalledWith(REQUEST)
    // Whatever the shell rejects with reaches the caller as 'failed', with the shell's error as
    // its cause.
    await expect(payment.openSheet(REQUEST)).rejects.toSatisfy((e) => isPlatformError(e, 'failed'))
  })
})
