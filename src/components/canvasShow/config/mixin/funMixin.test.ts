/*
 * Runs the widgets' jump helpers inside a host page and judges them by what reaches the mocked
 * `router.navigate` or the toast. The table covers `jumpLink`, which picks a page by the link's
 * kind, and the later tests cover single jumps, a refused navigation and the request counter in
 * storage. Ids must be whole numbers to get into an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router, storage, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { useInPage } from '@/hooks/testing/hostPage'
import { setLogSink } from '@/utils/logger'
import { navigation } from '../../../testing/inPage'
import { funMixin } from './funMixin'

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

/**
 * The navigations so far, in order; an empty list means that nothing was opened.
 */
const go = () => vi.mocked(router.navigate).mock.calls.map((c) => navigation(c))

describe('jumpLink', () => {
  // An unusable id ends differently by kind: a category with "12/../x" opens nothing, while a shop
  // with "1&x=2" still opens the store page, only without an id. A usable text id is turned into a
  // number, "3" into 3.
  it.each([
    { link: { typeText: '类别', data: { id: 12 } }, to: [{ path: '/pages/goodsList/goodsList', data: { sid: 12 } }] },
    { link: { typeText: '类别', data: { id: '12/../x' } }, to: [] },
    {
      link: { typeText: '商品', data: { id: '3', skuId: 31 } },
      to: [{ path: '/pages/goodsDetail/goodsDetail', data: { id: 3, skuId: 31 } }],
    },
    { link: { typeText: '商品', data: { id: 3 } }, to: [{ path: '/pages/goodsDetail/goodsDetail', data: { id: 3 } }] },
    { link: { typeText: '产品' }, to: [{ path: '/pages/goodsList/goodsList', data: {} }] },
    { link: { typeText: '秒杀' }, to: [{ path: '/pages/seckilling/seckilling', data: {} }] },
    { link: { typeText: '拼团' }, to: [{ path: '/pages/groupBuy/groupBuy', data: {} }] },
    { link: { typeText: '折扣' }, to: [{ path: '/pages/discount/discount', data: {} }] },
    {
      link: { typeText: '店辅', data: { shopId: '1&x=2' } },
      to: [{ path: '/pages_category_page1/store/index', data: {} }],
    },
    {
      link: { typeText: '公告', data: { noticeId: 5 } },
      to: [{ path: '/pages_category_page2/userModule/messageDetail', data: {} }],
    },
    { link: { typeText: '未知' }, to: [] },
    { link: { selsectValue: '/index' }, to: [{ path: '/root/index/index', data: {} }] },
    { link: { selsectValue: 'https://evil.example/' }, to: [] },
    { link: {}, to: [] },
    { link: null, to: [] },
  ])('$link', ({ link, to }) => {
    const { result } = useInPage(() => funMixin())
    // The return value is "" whether or not a page was opened, so it says nothing about success.
    expect(result.jumpLink(link as never)).toBe('')
    expect(go().map(({ path, data }) => ({ path, data }))).toEqual(to)
  })

  it('ids go into the foreign addresses whole and encoded, or not at all', () => {
    const { result } = useInPage(() => funMixin())
    result.jumpStore({ shopId: 7 })
    result.jumpNoticeDetail({ noticeId: '1&x=2' })
    result.jumpCombination({ priceId: 4 })
    // Reads the raw second argument, because the query text itself is checked here: 7 gives
    // `?storeId=7`, and "1&x=2" leaves the query out altogether.
    expect(vi.mocked(router.navigate).mock.calls.map((c) => c[1])).toEqual([
      '/pages_category_page1/store/index?storeId=7',
      '/pages_category_page2/userModule/messageDetail',
      '/pages_category_page1/goodsModule/combination?priceId=4',
    ])
    // Without a price id there is no page to show, so a toast takes the place of the jump.
    result.jumpCombination({})
    expect(vi.mocked(ui.toast).mock.calls[0][0].title).toBe('暂无活动')
  })

  it('a refused jump opens nothing and is not thrown at the widget', async () => {
    vi.mocked(router.navigate).mockRejectedValue(new Error('not a route'))
    const { result } = useInPage(() => funMixin())
    expect(() => result.jumpVip()).not.toThrow()
    // The refusal arrives as a rejected promise, after the call has returned, so the test stays
    // one step longer.
    await Promise.resolve()
  })

  it('the request counter moves only where a host keeps one', () => {
    const { result } = useInPage(() => funMixin())
    result.beforeGetData()
    expect(storage.get('sendNum')).toBe('')
    // A stored number is what marks a host that counts: 2, plus two starts, minus one end, gives
    // 3.
    storage.set('sendNum', 2)
    result.beforeGetData()
    result.beforeGetData()
    result.afterGetData()
    expect(storage.get('sendNum')).toBe(3)
  })
})
