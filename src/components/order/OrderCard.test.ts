/*
 * Mounts the order card in a test page and checks what it draws for an order's state, which
 * requests its confirm dialogs send and which events it emits. Each case starts from `ORDER` with
 * a few fields overridden, lets fake servers or a stubbed `http.request` answer, then reads back
 * toasts, navigation and events. The toast and navigation spies set before each test must be in
 * place before a card acts, because the assertions read their recorded calls. Those calls add up
 * within a test unless it clears them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, router, ui } from '@/platform'
import type { Order } from '@/api/order'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'
import { mountInPage, navigation } from '../testing/inPage'
import OrderCard from './OrderCard.vue'

/**
 * An unreviewed line has `isReply` 0, and the default `orderDetailState` 1 carries no after-sales
 * mark. Two pieces at 59 make the 118 that `ORDER` gives as its cost.
 */
const line = (unique: string, isReply: number, orderDetailState = 1) => ({
  unique,
  isReply,
  orderDetailState,
  cartNum: 2,
  truePrice: 59,
  productInfo: {
    id: 10,
    skuId: 101,
    image: '/static/demo/goods-1.png',
    storeName: '香薰蜡烛',
    attrInfo: { sku: '白茶香' },
  },
})
/**
 * The amounts agree with each other: 118 for the goods, less 0 coupon, plus 6 postage, is 124.
 * `payPrice` equals `totalPrice` here, so a test that must tell the two apart has to override one.
 */
const ORDER: Order = {
  id: 5102,
  orderId: 'XH2',
  unique: 'uXH2',
  shippingType: 1,
  payInfo: '{"transaction_id":"T1"}',
  _status: { _type: '2', _title: '待收货' },
  cartInfo: [line('a', 0)],
  cost: 118,
  totalCouponPrice: 0,
  totalPostage: 6,
  totalPrice: 124,
  payPrice: 124,
  createTime: '2024-05-15 20:31:09',
  payTime: '2024-05-15 20:31:55',
}
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
/**
 * Flushing promises does not wait for delayed timers, so 80 ms of real time pass first. Under fake
 * timers this pause would not end by itself.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 80))
  await flushPromises()
}

function mountCard(data: Partial<Order> = {}) {
  const { wrapper } = mountInPage(OrderCard, { props: { data: { ...ORDER, ...data } } })
  return wrapper
}
const buttons = (w: ReturnType<typeof mountCard>) => w.findAll('.xh-order-card__btn').map((b) => b.text())
/**
 * Goes through a whole dialog: taps the card button with exactly this text, confirms, and waits
 * for the outcome. A button the card does not offer makes the lookup come back undefined, so the
 * test fails at the tap.
 */
async function confirmWith(w: ReturnType<typeof mountCard>, button: string) {
  await w
    .findAll('.xh-order-card__btn')
    .find((b) => b.text() === button)!
    .trigger('click')
  // The dialog must be rendered before its confirm button can be found.
  await flushPromises()
  await w.find('.xh-confirm__btn--confirm').trigger('click')
  await settle()
}

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

describe('what the card shows', () => {
  it('a pickup awaiting write-off reads "待核销"; a home delivery in the same state reads its title', () => {
    expect(
      mountCard({ shippingType: 2, _status: { _type: '8', _title: '待取货' } })
        .find('.xh-order-card__status')
        .text(),
    ).toBe('待核销')
    // Only the shipping type differs from the case above, so the title "待取货" is replaced for
    // pickups alone.
    expect(
      mountCard({ shippingType: 1, _status: { _type: '8', _title: '待取货' } })
        .find('.xh-order-card__status')
        .text(),
    ).toBe('待取货')
  })

  it("lines, totals (the card's total is `totalPrice`) and times", () => {
    // With `payPrice` at 1 and `totalPrice` still 124, a card that read the wrong field would show
    // ¥1.00 as its total.
    const w = mountCard({ payPrice: 1 })
    expect(w.find('.xh-order-card__sku').text()).toBe('白茶香')
    expect(w.find('.xh-order-card__price').text()).toBe('￥59.00')
    expect(w.find('.xh-order-card__num').text()).toBe('x2')
    expect(w.find('.xh-order-card__totals').text()).toBe('总价：¥118.00总优惠：¥0.00运费：¥6.00总计：¥124.00')
    expect(w.findAll('.xh-order-card__time').map((t) => t.text())).toEqual([
      '创建时间2024-05-15 20:31:09',
      '付款时间2024-05-15 20:31:55',
    ])
  })

  it('"去评价" only on unreviewed lines of an order awaiting review; nothing of the state without `_status`', async () => {
    // Line c is unreviewed but its after-sales state is 3: a finished after-sale does not take the
    // review button away.
    const w = mountCard({ _status: { _type: '3' }, cartInfo: [line('a', 0), line('b', 1), line('c', 0, 3)] })
    expect(w.findAll('.xh-order-card__line').map((l) => l.find('.xh-order-card__review').exists())).toEqual([
      true,
      false,
      true,
    ])
    // Lines a and b are in state 1 and add no mark, so c's is the only one.
    expect(w.findAll('.xh-order-card__after-sale').map((m) => m.text())).toEqual(['售后完成'])
    await w.find('.xh-order-card__review').trigger('click')
    await flushPromises()
    // Pushed, not replaced, and the tap opens no detail.
    expect(vi.mocked(router.navigate).mock.calls.map((c) => navigation(c))).toEqual([
      { kind: 'navigateTo', path: '/pages/evaluate/evaluate', data: { unique: 'a', orderId: 'XH2' } },
    ])

    const bare = mountCard({ _status: undefined, cartInfo: [line('a', 0)] })
    expect(bare.find('.xh-order-card__status').exists()).toBe(false)
    expect(bare.find('.xh-order-card__actions').exists()).toBe(false)
    expect(bare.find('.xh-order-card__review').exists()).toBe(false)
  })

  it('keeps the order it was made with', async () => {
    const { wrapper } = mountInPage(OrderCard, { props: { data: ORDER } })
    // The card goes on showing the state of its first `data`, so a parent that wants a changed
    // order shown has to mount a new card, for example under a new key.
    await wrapper.setProps({ data: { ...ORDER, _status: { _type: '4', _title: '已完成' } } })
    expect(wrapper.find('.xh-order-card__status').text()).toBe('待收货')
  })
})

describe('receipt on the card', () => {
  it.each([
    ['with a payment record', '{"transaction_id":"T1"}'],
    ['without one', ''],
    ['with an unreadable one', '{oops'],
  ])('%s: POST /order/take {uni}, then refresh and "已收货"', async (_name, payInfo) => {
    // The payment record takes no part in the receipt: all three values, even text that is not
    // JSON, lead to the same single request.
    const servers = fakeServers({ 'POST /order/take': () => okReply(true) })
    const w = mountCard({ payInfo })
    await confirmWith(w, '确认收货')
    // `uni` carries the order number "XH2", not the order's `unique` "uXH2" or its id 5102.
    expect(servers.sent.map((s) => [s.call, s.body])).toEqual([['POST /order/take', { uni: 'XH2' }]])
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(toasts()).toEqual(['已收货'])
  })

  it("a refusal and an HTTP failure each say the server's text once, else the general text; neither refreshes", async () => {
    fakeServers({ 'POST /order/take': () => refusedReply('物流尚未签收') })
    const w = mountCard()
    await confirmWith(w, '确认收货')
    expect(toasts()).toEqual(['物流尚未签收'])
    expect(w.emitted('refresh')).toBeUndefined()

    // The first round has a server text to show; the second has an empty body, which leaves only
    // the general text.
    for (const [data, text] of [
      [{ error: '服务器内部错误' }, '服务器内部错误'],
      [{}, GENERAL_FAILURE_TEXT],
    ] as const) {
      // Earlier toasts of this test are still recorded, and without clearing them the second round
      // would read two or more titles instead of one.
      vi.mocked(ui.toast).mockClear()
      vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 500, header: {}, data })
      await confirmWith(w, '确认收货')
      expect(vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)).toEqual([text])
    }
    expect(w.emitted('refresh')).toBeUndefined()
  })
})

describe('the other dialogs', () => {
  it('pickup cancel: POST /order/refund {id}, "取消成功", refresh; refused: nothing of that', async () => {
    // Each request takes the next answer, so the first confirmation is refused and the second
    // accepted. The order of the two matters.
    const answers = [refusedReply('已过取消时限'), okReply(true)]
    const servers = fakeServers({ 'POST /order/refund': () => answers.shift() })
    const w = mountCard({ shippingType: 2, _status: { _type: '8' }, writeOffCode: '8801' })
    expect(buttons(w)).toEqual(['申请开票', '取消订单', '核销码'])
    await confirmWith(w, '取消订单')
    expect(w.find('.xh-confirm__content').text()).toBe('确认取消订单吗?')
    expect(toasts()).toEqual(['已过取消时限'])
    expect(w.emitted('refresh')).toBeUndefined()
    // The same card is used again: after a refusal the cancel button and its dialog must still
    // work.
    await confirmWith(w, '取消订单')
    expect(toasts()).toEqual(['已过取消时限', '取消成功'])
    expect(w.emitted('refresh')).toHaveLength(1)
    // Although the field is called `id`, it holds the order number, for the refused request as
    // well as the accepted one.
    expect(servers.sent.map((s) => s.body)).toEqual([{ id: 'XH2' }, { id: 'XH2' }])
  })

  it('"立即付款" and "核销码" hand the order number and the code to the page', async () => {
    const unpaid = mountCard({ _status: { _type: '0' } })
    await unpaid
      .findAll('.xh-order-card__btn')
      .find((b) => b.text() === '立即付款')!
      .trigger('click')
    // One emission with one argument, hence the nested array.
    expect(unpaid.emitted('pay')).toEqual([['XH2']])
    const pickup = mountCard({ shippingType: 2, _status: { _type: '8' }, writeOffCode: '8801' })
    await pickup
      .findAll('.xh-order-card__btn')
      .find((b) => b.text() === '核销码')!
      .trigger('click')
    expect(pickup.emitted('checkOffCode')).toEqual([['8801']])
  })
})
