/*
 * Checks the recommended goods list inside a mounted page against a fake product server: paging at
 * the bottom of the page, the two forms of the end line, and a refresh called from outside. shop
 * sets how many full pages exist, and mounted waits for the first page and hands back `more` to
 * fetch the next. The tests then compare the cards on screen with the requests the server
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/platform'
import { firePage } from '@/platform/router/lifecycle'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage, navigation } from '../testing/inPage'
import RecommendList from './RecommendList.vue'
import type { RecommendListExpose } from './index'

const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', storeName: `商品${from + i}`, price: 10, stock: 5 }))

/** Page `page` of the shop: `pages` full pages of ten, then nothing. */
function shop(pages: number) {
  return fakeServers({
    'GET /product/products': (req) => {
      // Page 2 starts at (2 - 1) * 10 + 1 = 11, so ids run on across pages without duplicates. A
      // page number past `pages` gets an empty list, not an error.
      const page = Number(new URL(req.url).searchParams.get('page'))
      return okReply(page <= pages ? goods(10, (page - 1) * 10 + 1) : [])
    },
  })
}

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

async function mounted(props: Record<string, unknown> = {}) {
  const m = mountInPage(RecommendList, { props })
  await flushPromises()
  const more = async () => {
    firePage(m.lifecycle, 'reachBottom')
    await flushPromises()
  }
  return { ...m, more }
}

describe('RecommendList', () => {
  it('a shop without goods shows nothing, not even the heading', async () => {
    shop(0)
    const { wrapper } = await mounted()
    expect(wrapper.find('.xh-recommend').exists()).toBe(false)
  })

  it('a full page, then an empty one: the ten cards and the end line that opens the goods list', async () => {
    const { sent } = shop(1)
    const { wrapper, more } = await mounted()
    expect(wrapper.find('.xh-recommend__head').text()).toBe('商品推荐')
    expect(wrapper.findAll('.xh-goods')).toHaveLength(10)
    expect(wrapper.find('.xh-recommend__options').text()).toBe('￥10.00 仅剩5件')
    // Ten goods fill the first page, so the list cannot yet tell that it was the last; only the
    // empty second reply brings the end line.
    await more()
    expect(sent.map((s) => s.call)).toEqual(['GET /product/products', 'GET /product/products'])
    const end = wrapper.find('.xh-recommend__more')
    expect(end.text()).toBe('浏览更多商品')
    await end.trigger('click')
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/goodsList/goodsList',
      data: {},
    })
  })

  it('without `more` the end line only says so', async () => {
    shop(1)
    const { wrapper, more } = await mounted({ more: false })
    await more()
    expect(wrapper.find('.xh-list-end').text()).toBe('到底了~')
    expect(wrapper.find('.xh-recommend__more').exists()).toBe(false)
  })

  it('executeRefresh starts again from the first page', async () => {
    const { sent } = shop(3)
    const { wrapper, more } = await mounted()
    await more()
    expect(wrapper.findAll('.xh-goods')).toHaveLength(20)
    await (wrapper.vm as unknown as RecommendListExpose).executeRefresh()
    await flushPromises()
    expect(wrapper.findAll('.xh-goods')).toHaveLength(10)
    // Two requests before the refresh and one after it. Ten cards instead of thirty show that the
    // old ones were replaced, and the first title shows that the list is back at page 1.
    expect(sent).toHaveLength(3)
    expect(wrapper.find('.xh-goods__title').text()).toBe('商品1')
  })
})
