/*
 * Mounts the smaller parts of the goods detail page one at a time: the campaign countdown, the
 * price row, the list of open teams and the coupon popup. Props go in, and the cases read the
 * rendered text and the emitted events; the team list also depends on the user in the Pinia store.
 * The clock is faked and starts at NOW, so a countdown moves only when a case advances it and the
 * expected texts can be worked out by hand. The coupon case returns to real timers because it
 * waits for a request instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router, ui } from '@/platform'
import type { TeamworkWaitItem } from '@/api/teamwork'
import { detailOf, sku } from '@/components/good-attr-select/testing'
import { mountInPage } from '@/components/testing/inPage'
import { useMainStore } from '@/store/modules/useMainStore'
import { setLogSink } from '@/utils/logger'
import { fakeServers, okReply } from '@/testing/fakeServers'
import Activity from './Activity.vue'
import DetailInfoExhibition from './DetailInfoExhibition.vue'
import GroupByOrderList from './GroupByOrderList.vue'
import GoodCouponSelect from './GoodCouponSelect.vue'
import { groupedMoney } from './priceText'

/**
 * The explicit offset fixes the instant, so the value is the same in whatever time zone the tests
 * run.
 */
const NOW = new Date('2024-06-01T10:00:00+08:00').getTime()
const MINUTE = 60_000

beforeEach(() => {
  // Has to come before mounting, so that an end given as NOW + 3000 is exactly three seconds ahead
  // for the component.
  vi.useFakeTimers({ now: NOW })
  // A fresh store per case keeps the user signed in by one case out of the next.
  setActivePinia(createPinia())
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Activity countdown', () => {
  const countdown = (w: ReturnType<typeof mountInPage>['wrapper']) => w.find('.xh-detail-price__count-time').text()

  it('counts to the start, reports the end once and stops', async () => {
    const { wrapper } = mountInPage(Activity, {
      props: { type: 2, state: 0, time: NOW + 90 * MINUTE, price: '23.00', oldPrice: '39.00' },
    })
    await flushPromises()
    expect(wrapper.find('.xh-detail-price__count-label').text()).toBe('距开始')
    expect(countdown(wrapper)).toBe('01 : 30 : 00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown(wrapper)).toBe('01 : 29 : 59')
    // One second has already gone, so this runs one second past the end. The single report shows
    // that nothing fires again after zero.
    await vi.advanceTimersByTimeAsync(90 * MINUTE)
    expect(wrapper.emitted('timeOver')).toHaveLength(1)
    expect(countdown(wrapper)).toBe('00 : 00 : 00')
  })

  // 5500 ms and the extra 250 ms do not end on a whole second. A countdown that only looked once a
  // second would report the 5500 ms end at 5000 or at 6000.
  it.each([3000, 5500, 90 * MINUTE + 250])(
    'reports the end at the moment itself, %i ms ahead, not before',
    async (ahead) => {
      const { wrapper } = mountInPage(Activity, { props: { state: 1, time: NOW + ahead } })
      // Stops one millisecond short of the end; the next single millisecond reaches it.
      await vi.advanceTimersByTimeAsync(ahead - 1)
      expect(wrapper.emitted('timeOver')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.emitted('timeOver')).toHaveLength(1)
    },
  )

  it('counts again when the reload brings a time ahead; a time not ahead stops it without a report', async () => {
    const { wrapper } = mountInPage(Activity, { props: { state: 0, time: NOW + 3000 } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('timeOver')).toHaveLength(1)
    // The reload: the campaign runs now, to its end.
    await wrapper.setProps({ state: 1, time: NOW + 60 * MINUTE })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.xh-detail-price__count-label').text()).toBe('距结束')
    // Four seconds have passed since NOW, three before the reload and one after it, so 60 minutes
    // have become 59 minutes 56 seconds.
    expect(countdown(wrapper)).toBe('00 : 59 : 56')
    // Another SKU whose campaign has ended: no countdown, no reload.
    await wrapper.setProps({ state: 2, time: 0 })
    // Two hours reach well beyond the earlier end at 60 minutes, so a timer left running would
    // have raised a second report.
    await vi.advanceTimersByTimeAsync(120 * MINUTE)
    expect(wrapper.emitted('timeOver')).toHaveLength(1)
    expect(wrapper.find('.xh-detail-price__countdown').exists()).toBe(false)
  })
})

describe('DetailInfoExhibition price row', () => {
  // The SKU is given twice, inside the product and as the current one. The name is checked first,
  // so that a failure to render shows up here and not as a missing price.
  const priceRow = (current: ReturnType<typeof sku>) => {
    const { wrapper } = mountInPage(DetailInfoExhibition, {
      props: { goodsDetail: detailOf([current], ['规格'], { otPrice: 168 }), sku: current },
    })
    expect(wrapper.find('.xh-detail-info__name').text()).toBe('粗陶提梁茶壶')
    return wrapper
  }

  it("a campaign SKU priced 0 strikes the product's list price", () => {
    const w = priceRow(
      sku(1, 'a', { campaignType: 1, campaignState: 1, campaignPrice: 99, price: 0, endTime: NOW + MINUTE }),
    )
    expect(w.find('.xh-detail-price__title').text()).toBe('拼团')
    expect(w.find('.xh-detail-price__campaign').text()).toBe('¥99.00')
    // The 168 is the otPrice given to the product in priceRow, since the SKU's own price of 0 is
    // nothing to strike.
    expect(w.find('.xh-detail-price__old').text()).toBe('¥168.00')
  })

  it('an ordinary SKU shows its own price with grouped digits', () => {
    const w = priceRow(sku(1, 'a', { price: 1234.5, otPrice: null }))
    expect(w.find('.xh-detail-price--common').text()).toBe('¥ 1,234.50')
  })

  it.each([
    [1234.5, '1,234.50'],
    ['1000000', '1,000,000.00'],
    [0.5, '0.50'],
    ['abc', '0.00'],
  ])('groups %j as %s', (v, out) => {
    // A comma goes wherever a multiple of three digits follows inside the whole part, so 1000000
    // gets two and 0.50 none. Text that is no number takes the "0.00" fallback passed to
    // formatMoney.
    expect(groupedMoney(v)).toBe(out)
  })
})

describe('GroupByOrderList', () => {
  // closeIn is counted from NOW, so a negative value is a team already closed. The default uid 7
  // stands for another customer, and 5 places with 2 taken leave the 3 expected below.
  const team = (id: number, closeIn: number, uid = 7): TeamworkWaitItem => ({
    id,
    skuId: 11,
    closeTime: NOW + closeIn,
    total: 5,
    current: 2,
    user: { uid, nickname: '禾木采购', avatar: '' },
  })

  it('shows open teams only; a team already closed gets no timer and causes no reload', async () => {
    const { wrapper } = mountInPage(GroupByOrderList, { props: { list: [team(1, -MINUTE), team(2, 2 * MINUTE)] } })
    expect(wrapper.findAll('.xh-team-list__row')).toHaveLength(1)
    expect(wrapper.find('.xh-team-list__lack').text()).toBe('还差 3人 拼成')
    expect(wrapper.find('.xh-team-list__left').text()).toBe('剩余 00 : 02 : 00')
    await vi.advanceTimersByTimeAsync(MINUTE)
    // A minute in, the closed team has still reported nothing and the open one has a minute left.
    expect(wrapper.emitted('activeListItemTimeOver')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(MINUTE)
    // The event carries the whole team and comes at two minutes; with no open team left, the block
    // itself disappears.
    expect(wrapper.emitted('activeListItemTimeOver')).toEqual([[team(2, 2 * MINUTE)]])
    expect(wrapper.find('.xh-team-list').exists()).toBe(false)
  })

  it('each team counts on its own timer and reports its own end once', async () => {
    const { wrapper } = mountInPage(GroupByOrderList, { props: { list: [team(1, 3000), team(2, 6000)] } })
    await vi.advanceTimersByTimeAsync(10_000)
    // Ten seconds cover both ends, at 3 s and 6 s, and the ids show one report per team in the
    // order of closing.
    expect(wrapper.emitted('activeListItemTimeOver')?.map(([t]) => (t as TeamworkWaitItem).id)).toEqual([1, 2])
  })

  it('"去拼团": the own team is refused, a guest is led to sign in, another customer\'s team is joined', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
    const { wrapper } = mountInPage(GroupByOrderList, { props: { list: [team(1, MINUTE, 1001), team(2, MINUTE)] } })
    const [own, other] = wrapper.findAll('.xh-team-list__join')
    // No user is in the store yet, so even the own team's button leads to the sign-in page.
    await own.trigger('click')
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/pages/login/guid')
    const main = useMainStore()
    // Set after mounting, so the component must follow the store instead of keeping the user it
    // started with. The id 1001 equals the first team's uid, which makes that team the customer's
    // own.
    main.user = { id: 1001 } as typeof main.user
    await own.trigger('click')
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '不能参与自己的拼单' }))
    await other.trigger('click')
    await flushPromises()
    // The two clicks on the own team emitted nothing, so the joined team is the only entry.
    expect(wrapper.emitted('doGroupBy')).toEqual([[team(2, MINUTE)]])
  })
})

describe('good-coupon-select', () => {
  it("loads the product's coupons on opening; a reply without data keeps the list", async () => {
    vi.useRealTimers()
    // The route reads this variable at each request, so the case can change the answer between two
    // openings.
    let reply: unknown = [{ id: 8, couponType: 1, couponValue: 10, threshold: 99 }]
    const { sent } = fakeServers({ 'GET /product/coupon/receive-list/5': () => okReply(reply) })
    const { wrapper } = mountInPage(GoodCouponSelect, { props: { id: 5 }, attachTo: document.body })
    // open is called on the component instance, as a parent would through a ref; the cast supplies
    // the type that the wrapper lacks.
    const popup = wrapper.vm as unknown as { open(): void }
    popup.open()
    await flushPromises()
    expect(wrapper.findAll('.xh-coupon')).toHaveLength(1)
    reply = null
    popup.open()
    await flushPromises()
    expect(sent).toHaveLength(2)
    // Two requests were sent, so the one coupon left is the earlier list kept after a null reply
    // and not a skipped reload.
    expect(wrapper.findAll('.xh-coupon')).toHaveLength(1)
  })
})
