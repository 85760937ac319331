/*
 * Checks how the goods list of one category loads, ends, fails and restarts when the category
 * changes. Each test mounts the component in a simulated page, answers the product endpoint with
 * fake replies and reads the resulting list or the request queries. Flushing promises between
 * steps fixes the order in which replies arrive, which the test of the late reply depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router, ui } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { fakeServers, heldReply, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage, navigation } from '../testing/inPage'
import ClassifyGoods from './ClassifyGoods.vue'

beforeEach(() => {
  useStorageBackend()
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
})

/**
 * Ids are built from the category, so category 12 gives 1200 and 1201 and category 15 gives 1500
 * and 1501. The names repeat from one category to the next.
 */
const page = (sid: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: Number(sid) * 100 + i,
    storeName: `货${i}`,
    image: '',
    price: 9,
    stock: 3,
  }))

describe('ClassifyGoods', () => {
  it('a category without goods says so and draws no end line', async () => {
    fakeServers({ 'GET /product/productsByPid': () => okReply([]) })
    const { wrapper } = mountInPage(ClassifyGoods, { props: { classifyId: 40 } })
    await flushPromises()
    expect(wrapper.text()).toContain('当前分类暂时没有商品哦1~')
    expect(wrapper.find('.xh-list-end').exists()).toBe(false)
  })

  it('a change of category starts again from page 1 and drops the reply for the category before', async () => {
    // The reply for category 12 stays pending until it is released, which makes it arrive after
    // the one for category 15.
    const held = heldReply<unknown>()
    const servers = fakeServers({
      'GET /product/productsByPid': (req) => {
        const sid = new URL(req.url).searchParams.get('sid') ?? ''
        return sid === '12' ? held.promise : okReply(page(sid, 2))
      },
    })
    const { wrapper } = mountInPage(ClassifyGoods, { props: { classifyId: 12 } })
    await wrapper.setProps({ classifyId: 15 })
    await flushPromises()
    // The outdated reply comes in last. If it were appended, four titles would be found below
    // instead of two.
    held.release(okReply(page('12', 2)))
    await flushPromises()
    const asked = servers.spy.mock.calls.map(([r]) => Object.fromEntries(new URL(r.url).searchParams))
    // Query values are strings. The second request has to start at page 1 again and not carry on
    // counting from the category before.
    expect(asked.map((q) => [q.sid, q.page, q.limit])).toEqual([
      ['12', '1', '10'],
      ['15', '1', '10'],
    ])
    expect(wrapper.findAll('.xh-goods__title').map((t) => t.text())).toEqual(['货0', '货1'])
    expect(wrapper.text()).toContain('￥9.00')
    expect(wrapper.text()).toContain('仅剩3件')
  })

  it('at the end of the list " 浏览更多商品 " opens the goods list without a category', async () => {
    fakeServers({
      'GET /product/productsByPid': (req) =>
        okReply(new URL(req.url).searchParams.get('page') === '1' ? page('5', 2) : []),
    })
    const { wrapper, lifecycle } = mountInPage(ClassifyGoods, { props: { classifyId: 5 } })
    await flushPromises()
    // Nothing scrolls in the test, so the callbacks registered for reaching the page bottom are
    // called by hand. Pages after the first are empty, which brings the list to its end.
    for (const cb of lifecycle.hooks.reachBottom) cb()
    await flushPromises()
    await wrapper.find('.xh-list-end').trigger('click')
    // The empty data is the point: the category 5 shown here must not be passed on as a filter.
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toEqual({
      kind: 'navigateTo',
      path: '/pages/goodsList/goodsList',
      data: {},
    })
  })

  it('a failed first page says what went wrong and can be asked again', async () => {
    // Read again at each request, so clearing it later lets the retry succeed with the same fake
    // server.
    let fail = true
    fakeServers({
      'GET /product/productsByPid': () => (fail ? Promise.reject(new Error('boom')) : okReply(page('5', 1))),
    })
    const { wrapper } = mountInPage(ClassifyGoods, { props: { classifyId: 5 } })
    await flushPromises()
    expect(wrapper.find('.xh-load-failure').exists()).toBe(true)
    // A failed load must not look like an empty category.
    expect(wrapper.text()).not.toContain('当前分类暂时没有商品哦1~')
    fail = false
    await wrapper.find('.xh-load-failure__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.xh-goods')).toHaveLength(1)
  })
})
