/*
 * Checks the coupon card in its two uses: in the customer's list, where a usable coupon leads to
 * its goods, and where coupons are handed out, where a tap sends a request. The first group covers
 * the drawn texts. The request tests replace the platform's HTTP call, some holding its answer
 * back, and then look at the emitted event, the toasts and whether another tap sends a new
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, router, ui, type HttpResponse } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { navigation } from '../testing/inPage'
import CouponItem from './CouponItem.vue'

import { GENERAL_FAILURE_TEXT } from '@/utils/failureText'

/**
 * The HTTP status is 200 even for a refusal; the outcome is in the `code` of the body, 0 meaning
 * success.
 */
const reply = (body: unknown): HttpResponse => ({ statusCode: 200, header: {}, data: body })

beforeEach(() => {
  useStorageBackend()
  // Toasts may be shown after a delay, which the failure cases pass by moving this clock forward.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CouponItem', () => {
  // A threshold of 0 still prints an amount, "(实付0元使用)". Only a missing threshold gives "无门槛使用".
  it.each([
    {
      coupon: { id: 1, couponType: 1, couponValue: 10, threshold: 100 },
      value: '￥ 10',
      kind: '满减券',
      tip: '(实付100元使用)',
    },
    {
      coupon: { id: 2, couponType: 2, discount: 8.5, threshold: 0 },
      value: '8.5 折',
      kind: '折扣券',
      tip: '(实付0元使用)',
    },
    {
      coupon: { id: 3, couponType: 1, couponValue: 5 },
      value: '￥ 5',
      kind: '满减券',
      tip: '无门槛使用',
    },
  ])('draws $kind', ({ coupon, value, kind, tip }) => {
    const w = mount(CouponItem, { props: { coupons: coupon } })
    // Runs of whitespace from the markup are reduced to one space, so the layout of the template
    // does not matter.
    expect(w.find('.xh-coupon__value').text().replace(/\s+/g, ' ').trim()).toBe(value)
    expect(w.find('.xh-coupon__kind').text()).toBe(kind)
    expect(w.find('.xh-coupon__tip').text()).toBe(tip)
  })

  describe("in the customer's list", () => {
    it('a usable coupon opens the goods it can be used on', async () => {
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue()
      const w = mount(CouponItem, { props: { coupons: { id: 9, couponType: 1 }, tabType: 0 } })
      await w.find('button').trigger('click')
      expect(navigation(navigate.mock.calls[0])).toEqual({
        kind: 'navigateTo',
        path: '/pages/goodsList/goodsList',
        data: { couponId: 9 },
      })
    })

    it.each([
      { tabType: 1, text: '已使用' },
      { tabType: 2, text: '已失效' },
    ])('tab $tabType shows "$text", dimmed and without action', async ({ tabType, text }) => {
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue()
      const w = mount(CouponItem, { props: { coupons: { id: 9, couponType: 1 }, tabType } })
      expect(w.find('.xh-coupon__state').text()).toBe(text)
      expect(w.classes()).toContain('xh-coupon--dimmed')
      expect(w.find('button').exists()).toBe(false)
      // The click goes to the card itself, as there is no button left to tap.
      await w.trigger('click')
      expect(navigate).not.toHaveBeenCalled()
    })
  })

  describe('where coupons are handed out', () => {
    const takeCard = () =>
      mount(CouponItem, { props: { coupons: { id: 5, couponType: 1, couponValue: 20, threshold: 199 }, type: 'get' } })

    it('takes the coupon once however often it is tapped while the request runs', async () => {
      // The promise below stores its `resolve` here, so the test decides when the server answers.
      // Until then the request counts as running.
      let answer: (r: HttpResponse) => void = () => {}
      const request = vi.spyOn(http, 'request').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = resolve
          }),
      )
      const toast = vi.spyOn(ui, 'toast')
      const w = takeCard()
      const button = w.find('button')
      expect(button.text()).toBe('领取')
      await button.trigger('click')
      await button.trigger('click')
      // The second tap falls into the running request and must not send another.
      expect(request).toHaveBeenCalledTimes(1)
      expect(request.mock.calls[0][0]).toMatchObject({ method: 'GET' })
      expect(request.mock.calls[0][0].url).toMatch(/\/product\/coupon\/relation\/receive\/5$/)

      answer(reply({ code: 0, data: true, msg: '' }))
      await flushPromises()
      expect(w.emitted('receiveCoupon')).toHaveLength(1)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '领取成功', icon: 'none', duration: 2000 }))

      // once answered, the next tap takes again
      await button.trigger('click')
      // This request is left unanswered; it is enough that the answer to the first one lifted the
      // block.
      expect(request).toHaveBeenCalledTimes(2)
    })

    // Rows without a status are HTTP 200 with a refusing `code`. For the row without sign-in
    // `toast` is null: the list of toasts is then not compared, only checked for the absence of
    // the success text.
    it.each([
      { name: 'a refusal', body: { code: 500, data: null, msg: '您已领取过该优惠券' }, toast: '您已领取过该优惠券' },
      { name: 'no sign-in', body: { code: 401, data: null, msg: '账号未登录' }, toast: null },
      { name: 'an HTTP 500', status: 500, body: { error: '服务器内部错误' }, toast: '服务器内部错误' },
      { name: 'an HTTP 502 without a body', status: 502, body: '', toast: GENERAL_FAILURE_TEXT },
    ])('after $name neither says "领取成功" nor reports a take', async ({ body, status, toast: shown }) => {
      // `statusCode` comes after the spread, so it replaces the 200 set by `reply`.
      vi.spyOn(http, 'request').mockResolvedValue({ ...reply(body), statusCode: status ?? 200 })
      vi.spyOn(router, 'navigate').mockResolvedValue()
      const toast = vi.spyOn(ui, 'toast')
      const w = takeCard()
      await w.find('button').trigger('click')
      await flushPromises()
      // Lets a delayed toast appear before the titles are collected.
      vi.advanceTimersByTime(100)
      expect(w.emitted('receiveCoupon')).toBeUndefined()
      const titles = toast.mock.calls.map(([o]) => o.title)
      expect(titles).not.toContain('领取成功')
      // The whole list is compared, so a failure reported twice fails here too.
      if (shown) expect(titles).toEqual([shown])

      // the card can be tapped again
      await w.find('button').trigger('click')
      // A failure has to lift the block on repeated taps just as a success does.
      expect(http.request).toHaveBeenCalledTimes(2)
    })
  })
})
