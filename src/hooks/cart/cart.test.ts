/*
 * Exercises the cart's quantity rules and its four hooks against fake servers, checking the
 * requests sent, the toasts shown and the state left behind. The pure functions are tested
 * directly. The hook tests build the hooks wired together through `cart`, load the list through
 * `loaded`, call handlers on the returned lines, then move fake time forward to release delayed
 * requests. Replies that must arrive late are held and released by hand. Each test starts with a
 * fresh store and a stored sign-in, because without a token the list load stops before any
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import type { CartItem } from '@/api/cart'
import { ACCESS_TOKEN_KEY } from '@/config/storageKeys'
import { navigation } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, refusedReply, type FakeRoute } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { useInPage } from '../testing/hostPage'
import { cartLinesOf, settleCartQuantity, typedCartQuantity } from './cartLines'
import { useCartList } from './useCartList'
import { useCartNumber } from './useCartNumber'
import { useCartSelect } from './useCartSelect'
import { useCartSkuChange } from './useCartSkuChange'

/**
 * A cart line in the server's form, holding quantity 1 and stock 5 unless told otherwise. Its SKU
 * id 11 is the one the selector test expects to see preselected.
 */
function line(id: number, cartNum = 1, trueStock = 5): CartItem {
  return {
    id,
    productId: 1,
    cartNum,
    trueStock,
    truePrice: 10,
    productInfo: {
      id: 1,
      skuId: 11,
      image: '/p.png',
      storeName: '茶壶',
      otPrice: 12,
      stock: trueStock,
      attrInfo: { id: 11, sku: '原色' },
    },
  }
}

/**
 * Titles of the toasts so far, in the order shown; it works because `beforeEach` replaces
 * `ui.toast` with a recording spy.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
/**
 * An order summary reply. The total is what tells one reply from another in the tests that compare
 * summaries.
 */
const priceGroup = (totalPrice: number) => okReply({ orderKey: 'k', priceGroup: { costPrice: totalPrice, totalPrice } })

/** The four hooks as a cart page creates them, on a server of `routes`. */
function cart(routes: Record<string, FakeRoute>, lines: CartItem[] = [line(1), line(2)]) {
  // `routes` is spread last, so a test can replace the default list reply. The clone gives each
  // load the starting lines again: a quantity posted earlier doesn't show up in a later default
  // reply.
  const servers = fakeServers({ 'GET /cart/cart/list': () => okReply({ valid: structuredClone(lines) }), ...routes })
  const page = useInPage(() => {
    const list = useCartList()
    const select = useCartSelect({
      cartList: list.cartList,
      doGetCartList: list.doGetCartList,
      // `numbers` is declared further down, so it may be read only when checkout runs. Passing
      // `numbers.flush` directly here would throw, since the constant has no value yet.
      beforeCheckout: () => numbers.flush(),
    })
    const numbers = useCartNumber({
      cartList: list.cartList,
      // A changed quantity changes the price, so the summary is asked again; nothing waits for
      // that request here.
      afterChange: () => {
        void select.computeSelectionPrice()
      },
    })
    const sku = useCartSkuChange({
      cartList: list.cartList,
      doGetCartList: list.doGetCartList,
      applyQuantity: numbers.applyQuantity,
      settled: numbers.settled,
    })
    return { list, select, numbers, sku }
  })
  // The hooks' results are spread beside the helpers, so tests reach them as `c.list`, `c.select`,
  // `c.numbers` and `c.sku`.
  return {
    ...page.result,
    servers,
    fire: page.fire,
    // Bodies sent to one route, in sending order, so comparing the whole array also proves that
    // nothing extra was sent.
    sent: (call: string) => servers.sent.filter((s) => s.call === call).map((s) => s.body),
  }
}

/**
 * Loads the list and returns the hook's own lines, not copies. Tests pass these to the handlers
 * and later read `cartNum` from the same objects. After a reload the array is a new one, so it has
 * to be fetched again.
 */
async function loaded(c: ReturnType<typeof cart>) {
  await c.list.doGetCartList()
  await flushPromises()
  return c.list.cartList.value
}

/**
 * An input event reduced to its target. The element is real, so a test can also check the text a
 * handler writes back into it.
 */
const field = (value: string) => {
  const input = document.createElement('input')
  input.value = value
  return { target: input } as unknown as Event
}

beforeEach(() => {
  // Only these two functions are faked, so delays move solely when a test advances them, while
  // promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Must come before the hooks are created, as `useCartList` asks for the main store straight
  // away.
  setActivePinia(createPinia())
  useStorageBackend()
  // Signs the customer in; the guest test removes this token again.
  storage.set(ACCESS_TOKEN_KEY, { accessToken: 't' })
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})
// Puts back the real timers and spied functions, so neither fake time nor recorded calls reach the
// next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('typed quantities', () => {
  // Each row is entry, stock and result. "-2" counts as a whole number and is corrected to 1,
  // whereas "1e3" is ignored although `Number` would read it as 1000. null means the line keeps
  // its quantity.
  it.each([
    ['007', 9, { quantity: 7, toast: '' }],
    ['3', 5, { quantity: 3, toast: '' }],
    ['0', 5, { quantity: 1, toast: '至少选一件哦~' }],
    ['-2', 5, { quantity: 1, toast: '至少选一件哦~' }],
    ['9', 5, { quantity: 5, toast: '超出库存啦~' }],
    ['', 5, null],
    ['abc', 5, null],
    ['1e3', 5, null],
  ] as const)('%j with %i in stock settles to %j', (text, cap, settled) => {
    expect(settleCartQuantity(text, cap)).toEqual(settled)
  })

  // Dots are removed rather than read as decimals, so "1.5" becomes "15". Zeros go only while
  // another digit follows, which leaves "00" as "0".
  it('loses its leading zeros and every "." while typed', () => {
    expect(['007', '0', '00', '1.5', '10'].map(typedCartQuantity)).toEqual(['7', '0', '0', '15', '10'])
  })

  // The stock 4.8 is rounded down to 4 and the texts "3" and "2" become numbers. The null entry
  // and the one without an id disappear.
  it('lines without an id are dropped; numbers are whole; a missing SKU reads as none', () => {
    expect(
      cartLinesOf([
        { id: '3', productId: 1, cartNum: '2', trueStock: 4.8, truePrice: 1, productInfo: {} },
        null,
        { cartNum: 1 },
      ]),
    ).toEqual([
      { id: 3, productId: 1, cartNum: 2, trueStock: 4, truePrice: 1, productInfo: { attrInfo: { id: 0, sku: '' } } },
    ])
    expect(cartLinesOf(undefined)).toEqual([])
  })
})

describe('useCartList', () => {
  // Each load takes the next answer. Both flags need a cart without lines; the load state decides
  // which one shows, "done" for the empty cart and "error" for the failure.
  it('a reply without `valid` is an empty cart; a refused or failed first load is a failure, not an empty cart', async () => {
    const answers: FakeRoute[] = [
      () => okReply({}),
      () => refusedReply('系统繁忙'),
      () => {
        throw new Error('x')
      },
    ]
    const c = cart({ 'GET /cart/cart/list': (r) => answers.shift()!(r) })
    await loaded(c)
    expect(c.list.showEmpty.value).toBe(true)
    await loaded(c)
    expect([c.list.showEmpty.value, c.list.showFailure.value]).toEqual([false, true])
  })

  it('applies only the latest load', async () => {
    const first = heldReply<unknown>()
    const replies = [() => first.promise, () => okReply({ valid: [line(2)] })]
    const c = cart({ 'GET /cart/cart/list': () => replies.shift()!() })
    const a = c.list.doGetCartList()
    await c.list.doGetCartList()
    first.release(okReply({ valid: [line(1), line(9)] }))
    await a
    expect(c.list.cartList.value.map((l) => l.id)).toEqual([2])
  })

  // The load ends as "done" before any request, so a guest sees the empty cart rather than a
  // failure.
  it('a guest has an empty cart and sends nothing', async () => {
    storage.remove(ACCESS_TOKEN_KEY)
    const c = cart({})
    await loaded(c)
    expect(c.list.showEmpty.value).toBe(true)
    expect(c.servers.calls()).toEqual([])
  })
})

describe('useCartNumber', () => {
  it('sends a line 300 ms after its last change; two lines changed together both go out', async () => {
    const c = cart({ 'POST /cart/num': () => okReply(true), 'POST /order/confirm': () => priceGroup(1) })
    const [a, b] = await loaded(c)
    c.numbers.handleCartNumberChange(a, 'plus')
    c.numbers.handleCartNumberChange(a, 'plus')
    await vi.advanceTimersByTimeAsync(100)
    c.numbers.handleCartNumberChange(b, 'plus')
    await vi.advanceTimersByTimeAsync(199)
    expect(c.sent('POST /cart/num')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(c.sent('POST /cart/num')).toEqual([{ id: 1, number: 3 }])
    await vi.advanceTimersByTimeAsync(100)
    expect(c.sent('POST /cart/num')).toEqual([
      { id: 1, number: 3 },
      { id: 2, number: 2 },
    ])
  })

  it('plus stops at the stock and minus at 1, and both still send', async () => {
    const c = cart({ 'POST /cart/num': () => okReply(true) }, [line(1, 5, 5), line(2, 1)])
    const [a, b] = await loaded(c)
    c.numbers.handleCartNumberChange(a, 'plus')
    c.numbers.handleCartNumberChange(b, 'minus')
    await vi.advanceTimersByTimeAsync(300)
    expect(c.sent('POST /cart/num')).toEqual([
      { id: 1, number: 5 },
      { id: 2, number: 1 },
    ])
  })

  // The rejected entries leave the quantity at 2 and start no send. "007" then sets 7 and plus
  // makes it 8, and the two changes share one request.
  it('a typed quantity: "007" gives 7, then plus counts from it; empty or not a number is never sent', async () => {
    const c = cart({ 'POST /cart/num': () => okReply(true) }, [line(1, 2, 20)])
    const [a] = await loaded(c)
    c.numbers.handleCartNumberInputChange(field(''), a)
    c.numbers.handleCartNumberInputChange(field('x1'), a)
    await vi.advanceTimersByTimeAsync(300)
    expect(c.sent('POST /cart/num')).toEqual([])
    expect(a.cartNum).toBe(2)
    c.numbers.handleCartNumberInputChange(field('007'), a)
    c.numbers.handleCartNumberChange(a, 'plus')
    await vi.advanceTimersByTimeAsync(300)
    expect(c.sent('POST /cart/num')).toEqual([{ id: 1, number: 8 }])
  })

  it('out of range: the stock with "超出库存啦~", 1 with "至少选一件哦~", and the corrected quantity is sent', async () => {
    const c = cart({ 'POST /cart/num': () => okReply(true) }, [line(1, 2, 4), line(2, 2, 4)])
    const [a, b] = await loaded(c)
    const typed = field('12')
    c.numbers.handleCartNumberInputChange(typed, a)
    c.numbers.handleCartNumberInputChange(field('0'), b)
    await vi.advanceTimersByTimeAsync(300)
    expect([a.cartNum, b.cartNum]).toEqual([4, 1])
    // The field itself must be rewritten from "12" to "4", or it would go on showing a quantity
    // the line doesn't have.
    expect((typed.target as HTMLInputElement).value).toBe('4')
    expect(toasts()).toEqual(['超出库存啦~', '至少选一件哦~'])
    expect(c.sent('POST /cart/num')).toEqual([
      { id: 1, number: 4 },
      { id: 2, number: 1 },
    ])
  })

  // The new quantity shows at once, before the server has answered: 2 becomes 3, and the refusal
  // brings it back to 2.
  it('a refused quantity puts back the one the server holds', async () => {
    const c = cart({ 'POST /cart/num': () => refusedReply('库存不足') }, [line(1, 2)])
    const [a] = await loaded(c)
    c.numbers.handleCartNumberChange(a, 'plus')
    expect(a.cartNum).toBe(3)
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(a.cartNum).toBe(2)
  })

  // The first send, with 2, is still unanswered when the page hides. Hiding skips the 300 ms wait
  // for the 3, but that send still queues behind the open one, so the server can't receive the two
  // quantities out of order.
  it('sends of one line go one after another, and the page hiding sends what is pending', async () => {
    const held = heldReply<unknown>()
    const answers = [() => held.promise, () => okReply(true)]
    const c = cart({ 'POST /cart/num': () => answers.shift()!() }, [line(1, 1)])
    const [a] = await loaded(c)
    c.numbers.handleCartNumberChange(a, 'plus')
    await vi.advanceTimersByTimeAsync(300)
    c.numbers.handleCartNumberChange(a, 'plus')
    c.fire('hide')
    await flushPromises()
    expect(c.sent('POST /cart/num')).toEqual([{ id: 1, number: 2 }])
    held.release(okReply(true))
    await flushPromises()
    expect(c.sent('POST /cart/num')).toEqual([
      { id: 1, number: 2 },
      { id: 1, number: 3 },
    ])
  })
})

describe('useCartSelect', () => {
  // Both ticks fall within one 100 ms wait and cause a single request with the ids joined as
  // "1,2". Clearing the whole choice empties the summary without any time passing.
  it('ticking every line sets "全选", unticking clears it; the summary is asked 100 ms later', async () => {
    const c = cart({ 'POST /order/confirm': () => priceGroup(20) })
    await loaded(c)
    c.select.toggleLine(1)
    expect(c.select.shoppingSelectAll.value).toBe(false)
    c.select.toggleLine(2)
    expect(c.select.shoppingSelectAll.value).toBe(true)
    await vi.advanceTimersByTimeAsync(99)
    expect(c.sent('POST /order/confirm')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(c.sent('POST /order/confirm')).toEqual([{ cartId: '1,2', orderType: 1, useIntegral: false }])
    await flushPromises()
    expect(c.select.statisticsInfo.value?.totalPrice).toBe(20)
    c.select.toggleLine(1)
    expect(c.select.shoppingSelectAll.value).toBe(false)
    c.select.handleSelectAll(false)
    expect(c.select.statisticsInfo.value).toBeNull()
  })

  it('only the latest summary is shown', async () => {
    const first = heldReply<unknown>()
    const answers = [() => first.promise, () => priceGroup(30)]
    const c = cart({ 'POST /order/confirm': () => answers.shift()!() })
    await loaded(c)
    c.select.handleSelectAll(true)
    c.select.handleSelectAll(false)
    c.select.toggleLine(2)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    first.release(priceGroup(10))
    await flushPromises()
    expect(c.select.statisticsInfo.value?.totalPrice).toBe(30)
  })

  it('chosen ids of lines that are gone are dropped on reload', async () => {
    const lists = [[line(1), line(2)], [line(2)]]
    const c = cart({
      'GET /cart/cart/list': () => okReply({ valid: lists.shift() }),
      'POST /order/confirm': () => priceGroup(5),
    })
    await loaded(c)
    c.select.handleSelectAll(true)
    await loaded(c)
    expect(c.select.shoppingSelect.value).toEqual([2])
    expect(c.select.shoppingSelectAll.value).toBe(true)
    expect(c.sent('POST /order/confirm').at(-1)).toEqual({ cartId: '2', orderType: 1, useIntegral: false })
  })

  it('a swipe delete deletes that line and clears the choice and the summary; a refused one keeps both', async () => {
    const answers = [() => refusedReply('删除失败'), () => okReply(true)]
    const c = cart({ 'POST /cart/cart/del': () => answers.shift()!(), 'POST /order/confirm': () => priceGroup(5) })
    const [a] = await loaded(c)
    const modal = { show: vi.fn() }
    c.select.handleSelectAll(true)
    // Lets the summary arrive first; otherwise the later check that a refusal keeps it would have
    // nothing to find.
    await flushPromises()
    c.select.openDelModal(modal, a)
    expect(modal.show).toHaveBeenCalled()
    await c.select.doDelete()
    expect(c.select.shoppingSelect.value).toEqual([1, 2])
    expect(c.select.statisticsInfo.value).not.toBeNull()
    c.select.openDelModal(modal, a)
    await c.select.doDelete()
    expect(c.sent('POST /cart/cart/del')).toEqual([{ ids: [1] }, { ids: [1] }])
    expect(c.select.shoppingSelect.value).toEqual([])
    expect(c.select.shoppingSelectAll.value).toBe(false)
    expect(c.select.statisticsInfo.value).toBeNull()
  })

  it('with nothing chosen: "请勾选需要删除的商品" and "请勾选需要购买的商品", nothing opens', async () => {
    const c = cart({})
    await loaded(c)
    const modal = { show: vi.fn() }
    c.select.openDelModal(modal)
    await c.select.submitOrder()
    expect(toasts()).toEqual(['请勾选需要删除的商品', '请勾选需要购买的商品'])
    expect(modal.show).not.toHaveBeenCalled()
    expect(router.navigate).not.toHaveBeenCalled()
  })

  // No time is advanced here, so the quantity request can only come from the flush that runs
  // before checkout, not from its 300 ms delay.
  it('"结算 " sends a pending quantity first, then pushes the submit page with the chosen ids', async () => {
    const c = cart({ 'POST /cart/num': () => okReply(true), 'POST /order/confirm': () => priceGroup(5) })
    const [a] = await loaded(c)
    c.select.handleSelectAll(true)
    c.numbers.handleCartNumberChange(a, 'plus')
    await c.select.submitOrder()
    expect(c.servers.calls().indexOf('POST /cart/num')).toBeGreaterThan(-1)
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/submitOrder/submitOrder',
      data: { cartId: '1,2' },
    })
  })
})

describe('useCartSkuChange', () => {
  // The two SKUs differ in stock, 5 against 3, so moving to the second one can force a lower
  // quantity.
  const detail = okReply({
    storeInfo: { id: 1, storeName: '茶壶', image: '' },
    productAttr: [{ attrName: '颜色', attrValueArr: ['原色', '红'] }],
    productValue: {
      原色: { id: 11, unique: 'u11', sku: '原色', stock: 5, price: 10 },
      红: { id: 13, unique: 'u13', sku: '红', stock: 3, price: 12 },
    },
  })
  const red = { id: 13, productId: 1, unique: 'u13', sku: '红', stock: 3, price: 12 }

  // The quantity 4 exceeds the new SKU's stock of 3, so the line drops to 3 with a toast. The
  // corrected quantity has been sent by the time the reload has run, and the success toast is
  // absent until the wait is over.
  it('opens the selector with the line\'s SKU and quantity; a changed SKU corrects the quantity, reloads 400 ms later and says "修改成功"', async () => {
    const c = cart(
      {
        'GET /product/detail': () => detail,
        'POST /cart/cart/changeSku': () => okReply(true),
        'POST /cart/num': () => okReply(true),
      },
      [line(1, 2)],
    )
    const [a] = await loaded(c)
    const selector = { open: vi.fn() }
    await c.sku.handleOpenSkuSelect(a, selector)
    expect(selector.open).toHaveBeenCalledWith(2, 'singleBuy')
    expect(c.sku.openSkuSkuId.value).toBe(11)
    await c.sku.handleSubmitSkuSelect({ store: red, num: 4 })
    expect(c.sent('POST /cart/cart/changeSku')).toEqual([{ id: 1, productId: 1, productAttrUnique: 'u13' }])
    expect(a.cartNum).toBe(3)
    expect(toasts()).toEqual(['超出库存啦~'])
    // The first load is already counted here, so the later checks compare against this number
    // instead of zero.
    const listed = c.servers.calls().filter((x) => x === 'GET /cart/cart/list').length
    await vi.advanceTimersByTimeAsync(399)
    expect(c.servers.calls().filter((x) => x === 'GET /cart/cart/list')).toHaveLength(listed)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(c.sent('POST /cart/num')).toEqual([{ id: 1, number: 3 }])
    expect(c.servers.calls().filter((x) => x === 'GET /cart/cart/list')).toHaveLength(listed + 1)
    expect(toasts()).toEqual(['超出库存啦~', '修改成功'])
    expect(c.sku.openProductItem.value).toBeNull()
  })

  // The selector asks for 1 while the line holds 2, so a quantity applied despite the refusal
  // would show. Waiting 1000 ms outlasts both the 300 ms send and the 400 ms reload delay.
  it('a refused SKU change leaves the line and says nothing of success', async () => {
    const c = cart(
      { 'GET /product/detail': () => detail, 'POST /cart/cart/changeSku': () => refusedReply('规格已下架') },
      [line(1, 2)],
    )
    const [a] = await loaded(c)
    await c.sku.handleOpenSkuSelect(a, { open: vi.fn() })
    await c.sku.handleSubmitSkuSelect({ store: red, num: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(a.cartNum).toBe(2)
    expect(c.servers.calls()).not.toContain('POST /cart/num')
    expect(toasts()).not.toContain('修改成功')
  })
})
