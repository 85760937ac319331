/*
 * Checks the order actions by their effects: the request bodies sent, the texts toasted and the
 * pages asked for. `useInPage` runs the hook inside a host page, while the mocks set before each
 * test record toasts and jumps without showing or moving anything. Server answers are scripted per
 * path, or at `http.request` for the raw HTTP 500. Failing calls must both reject and leave one
 * text, so the tests look at the promise and at the toast list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, router, ui } from '@/platform'
import { navigation } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, refusedReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import type { Order } from '@/api/order'
import { useInPage } from './testing/hostPage'
import { MODAL_TITLES, MODAL_TYPE, transactionIdOf, useOrderOperations } from './useOrderOperations'

/**
 * `id` and `orderId` differ, so an expected body of 'XH1' proves that the order number was sent
 * and not 7.
 */
const ORDER = { id: 7, orderId: 'XH1', invoiceId: 9 } as Order
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
const settle = () => new Promise((r) => setTimeout(r, 80))

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('the payment record of a receipt', () => {
  // The rows cover each way out: a numeric id is turned into a string, '[]' passes the object
  // check but has no `transaction_id`, 'not json' lands in the catch, and the last two return
  // before parsing.
  it.each([
    ['{"transaction_id":"4200001"}', '4200001'],
    ['{"transaction_id":42}', '42'],
    ['{"other":1}', ''],
    ['[]', ''],
    ['not json', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (payInfo, id) => {
    expect(transactionIdOf(payInfo)).toBe(id)
  })
})

describe('the order actions', () => {
  it('the dialog texts, the ASCII "?" of a pickup cancel kept', () => {
    const { result } = useInPage(() => useOrderOperations())
    const shown = vi.fn()
    result.modalRef.value = { show: shown }
    result.showModal(MODAL_TYPE.CANCEL_CHECK)
    expect(result.modalTitle.value).toBe('确认取消订单吗?')
    expect(shown).toHaveBeenCalledOnce()
    // Integer keys are enumerated in ascending order, so the texts come out by type value, 0 to 3.
    expect(Object.values(MODAL_TITLES)).toEqual([
      '确认删除订单吗？',
      '确认取消订单吗？',
      '确认要确认收货吗？',
      '确认取消订单吗?',
    ])
  })

  it('"已取消" and "删除成功" only when the server accepted; a refusal rejects after the server\'s text', async () => {
    const answers = [refusedReply('订单已锁定'), okReply(true)]
    const servers = fakeServers({
      'POST /order/cancel': () => answers.shift(),
      'POST /order/del': () => refusedReply('不能删除'),
    })
    const { result } = useInPage(() => useOrderOperations())
    await expect(result.cancelOrder(ORDER)).rejects.toThrow('订单已锁定')
    await expect(result.deleteOrder(ORDER)).rejects.toThrow('不能删除')
    // Leaves time for a late second toast, which would break the exact list below if one refusal
    // were told twice.
    await settle()
    expect(toasts()).toEqual(['订单已锁定', '不能删除'])
    await result.cancelOrder(ORDER)
    expect(toasts()).toEqual(['订单已锁定', '不能删除', '已取消'])
    expect(servers.sent.map((s) => s.body)).toEqual([{ id: 'XH1' }, { uni: 'XH1' }, { id: 'XH1' }])
  })

  it('a failure the client does not show (HTTP 500) is shown here', async () => {
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } })
    const { result } = useInPage(() => useOrderOperations())
    await expect(result.cancelOrder(ORDER)).rejects.toBeTruthy()
    expect(toasts()).toEqual(['服务器内部错误'])
  })

  it('the receipt goes on without a payment record; `guard` runs one action at a time', async () => {
    const held = heldReply<unknown>()
    const servers = fakeServers({ 'POST /order/take': () => held.promise })
    const { result } = useInPage(() => useOrderOperations())
    // An empty `payInfo` gives the id "", and the receipt step still answers "success", so the
    // request goes out.
    const first = result.guard(() => result.takeOrder({ ...ORDER, payInfo: '' }))
    const second = result.guard(() => result.takeOrder(ORDER))
    // Settles although the first action is still held: `busy` was set before that action's first
    // await, so this press returns at once.
    await second
    expect(result.busy.value).toBe(true)
    held.release(okReply(true))
    await first
    expect(result.busy.value).toBe(false)
    expect(servers.sent.map((s) => s.body)).toEqual([{ uni: 'XH1' }])
  })

  it('the jumps carry their page data; a review replaces the page when asked', async () => {
    const { result } = useInPage(() => useOrderOperations())
    await result.toEvaluate('line-1', 'XH1', true)
    await result.toSelectRefundGood(7)
    // The application page gets the `orderId` as its `id`; the detail page below gets `invoiceId`
    // 9.
    await result.toApplyInvoice(ORDER)
    await result.toInvoiceDetail(ORDER)
    const navs = vi.mocked(router.navigate).mock.calls.map((c) => navigation(c))
    expect(navs).toEqual([
      { kind: 'redirectTo', path: '/pages/evaluate/evaluate', data: { unique: 'line-1', orderId: 'XH1' } },
      { kind: 'navigateTo', path: '/pages/selectRefundGood/selectRefundGood', data: { id: 7 } },
      { kind: 'navigateTo', path: '/pages/invoice/applyInvoice', data: { id: 'XH1' } },
      { kind: 'navigateTo', path: '/pages/invoice/invoiceDetail', data: { invoiceId: 9 } },
    ])
  })
})
