/*
 * Checks how a popup's link text is decoded and what is then drawn from it: a category id, a
 * comma-joined list of coupon ids or a page to open. Unusable input has to end in an empty value
 * (`{}`, null or ""), not in a throw, so the popup can still show its picture.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URLS } from '@/config/servers'
import { categoryIdOf, couponIdsOf, decodePopupLink, pageTargetOf } from './popupLink'

describe('popup links', () => {
  it.each([
    { link: '{"id":[3,17,42]}', decoded: { id: [3, 17, 42] } },
    { link: '{"id": 3', decoded: {} },
    { link: '[1,2]', decoded: {} },
    { link: 'null', decoded: {} },
    { link: '', decoded: {} },
    { link: null, decoded: {} },
  ])('$link decodes to $decoded', ({ link, decoded }) => {
    // `[1,2]` and `null` are valid JSON and still give `{}`, because only a plain object counts as
    // a link.
    expect(decodePopupLink(link)).toEqual(decoded)
  })

  it('a category path leads to its last category; an empty or odd one nowhere', () => {
    expect(categoryIdOf({ id: [3, 17, 42] })).toBe(42)
    expect(categoryIdOf({ id: [] })).toBeNull()
    // Only the last entry is looked at: "../x" is no whole number, and the usable "3" before it is
    // not taken instead.
    expect(categoryIdOf({ id: ['3', '../x'] })).toBeNull()
    expect(categoryIdOf({})).toBeNull()
  })

  it('a coupon pack names its coupons by whole-number id', () => {
    expect(couponIdsOf({ items: [{ id: 8 }, { id: '9' }] })).toBe('8,9')
    // "8,9" is one id that is not whole, and 7 and null are no objects, so all three drop out.
    expect(couponIdsOf({ items: [{ id: '8,9' }, 7, null] })).toBe('')
    expect(couponIdsOf({ items: [] })).toBe('')
    expect(couponIdsOf({})).toBe('')
  })

  it('a page link opens a route of the app, or a page of its own hosts in the web view, and nothing else', () => {
    expect(pageTargetOf('/pages/newGoods/newGoods')).toEqual({ url: '/pages/newGoods/newGoods' })
    expect(pageTargetOf('/pages/goodsList/goodsList?details=%7B%7D')).toEqual({
      url: '/pages/goodsList/goodsList?details=%7B%7D',
    })
    const own = BASE_URLS.APP_BASE_URL + '/offer.html'
    expect(pageTargetOf(own)).toEqual({ url: '/pages/webview/index', data: { src: own } })
    for (const other of [
      'https://evil.example/',
      'javascript:alert(1)',
      '/pages_category_page1/store/index',
      'pages/newGoods/newGoods',
      42,
      undefined,
    ]) {
      expect(pageTargetOf(other)).toBeNull()
    }
  })
})
