/*
 * Runs the after-sale actions inside a hosted page, with fake servers answering the requests and
 * spies standing in for toasts and navigation. Each case presses an action through `tap`; delete
 * and revoke then go on through `confirm`, while applying again starts its order read at once. The
 * outcome is read from the requests sent, the toasts shown and the page opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, router, ui } from '@/platform'
import { firePage } from '@/platform/router/lifecycle'
import { navigation } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, refusedReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { useInPage } from './testing/hostPage'
import { useAfterSaleOperations, type AfterSaleTarget } from './useAfterSaleOperations'

/** A refused refund-only record of order XH1 (numeric id 5104), one line claimed. */
const RECORD: AfterSaleTarget = {
  id: 7106,
  orderId: 'XH1',
  orderCode: 'XH1',
  serviceType: 0,
  cartInfo: [{ productAttrUnique: 'line-15', cartNum: 1, truePrice: 69 }],
}
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
/**
 * `tap` returns nothing, so applying again leaves no promise to await; this real pause lets its
 * request, toast or navigation finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))
/**
 * Queued for one request only and used before the mock's usual behaviour, so the next request gets
 * the 500 and the fake servers never record it.
 */
const http500 = () =>
  vi.mocked(http.request).mockResolvedValueOnce({ statusCode: 500, header: {}, data: { msg: '服务器内部错误' } })

/**
 * No dialog is rendered here, so `modalRef` gets a stub by hand; with the ref still null, `tap`
 * would skip `show` and the opening could not be observed.
 */
function operations() {
  const { result, lifecycle } = useInPage(() => useAfterSaleOperations())
  const shown = vi.fn()
  result.modalRef.value = { show: shown }
  return { ops: result, shown, lifecycle }
}

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('delete and revoke', () => {
  it.each([
    ['delete', '确认删除记录吗？', 'DELETE /after/deleteAfterSalesOrder', { id: 7106, orderCode: 'XH1' }],
    ['revoke', '确认撤销申请吗？', 'GET /after/revoke/XH1/7106', undefined],
  ] as const)('%s asks "%s" first, then sends %s once', async (action, text, call, body) => {
    const servers = fakeServers({ [call]: () => okReply(true) })
    const { ops, shown } = operations()
    ops.tap(RECORD, action)
    expect(shown).toHaveBeenCalledOnce()
    expect(ops.confirmText.value).toBe(text)
    // Pressing the button only stores the record and opens the dialog; the request has to wait for
    // `confirm`.
    expect(servers.sent).toEqual([])
    // A second press while the first runs sends nothing.
    const [first, second] = [ops.confirm(), ops.confirm()]
    expect(await first).toBe(action)
    // The busy flag is set before the first await, so a second call made in the same turn already
    // finds it raised and resolves with null.
    expect(await second).toBeNull()
    expect(servers.sent).toEqual([{ call, body }])
  })

  it("a refusal and an HTTP 500 go nowhere, each told once with the server's text", async () => {
    fakeServers({ 'GET /after/revoke/XH1/7106': () => refusedReply('该售后当前状态不能撤销') })
    const { ops } = operations()
    ops.tap(RECORD, 'revoke')
    expect(await ops.confirm()).toBeNull()
    await settle()
    http500()
    ops.tap(RECORD, 'delete')
    expect(await ops.confirm()).toBeNull()
    await settle()
    expect(toasts()).toEqual(['该售后当前状态不能撤销', '服务器内部错误'])
  })
})

describe('applying again', () => {
  it("opens the form with the order's numeric id, the record's service type and lines", async () => {
    const detail = vi.fn(() => okReply({ id: 5104, orderId: 'XH1' }))
    const servers = fakeServers({ 'GET /order/detail/XH1': detail })
    const { ops } = operations()
    // Service type 1 replaces the record's 0, so the `refundType` checked below can be traced to
    // the record passed in.
    ops.tap({ ...RECORD, serviceType: 1 }, 'reapply')
    await settle()
    expect(servers.calls()).toEqual(['GET /order/detail/XH1'])
    // The id is 5104 from the order reply, not the record's own 7106. `goods` joins the claimed
    // lines' `productAttrUnique` with commas, which for one line is just that value.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/refund/refund',
      data: { refundType: 1, goods: 'line-15', id: 5104, orderId: 'XH1' },
    })
  })

  it('a failed order read opens nothing and says why once; a double tap reads once', async () => {
    const held = heldReply<unknown>()
    const servers = fakeServers({ 'GET /order/detail/XH1': () => held.promise })
    const { ops } = operations()
    ops.tap(RECORD, 'reapply')
    ops.tap(RECORD, 'reapply')
    held.release(refusedReply('订单不存在'))
    await settle()
    http500()
    ops.tap(RECORD, 'reapply')
    await settle()
    // Three taps, one recorded request: the second met the busy flag, and the third was answered
    // by the queued 500.
    expect(servers.sent).toHaveLength(1)
    expect(router.navigate).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['订单不存在', '服务器内部错误'])
  })

  it('a page left while the order is read opens nothing', async () => {
    const held = heldReply<unknown>()
    fakeServers({ 'GET /order/detail/XH1': () => held.promise })
    const { ops, lifecycle } = operations()
    ops.tap(RECORD, 'reapply')
    firePage(lifecycle, 'unload')
    // The reply is a good one with a usable id, so only the unload fired before it keeps the form
    // from opening.
    held.release(okReply({ id: 5104, orderId: 'XH1' }))
    await settle()
    expect(router.navigate).not.toHaveBeenCalled()
  })
})
