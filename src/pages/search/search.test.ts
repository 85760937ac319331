/*
 * Drives the search page with every HTTP request answered from the `replies` table, to check the
 * search history, its clearing, and what a submit does. Before each test the table, a fresh store
 * and a stored access token are put in place, so a test starts signed in unless it removes the
 * token before opening the page. Tests change a reply between steps to make only the later
 * requests fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, router, storage, ui, type HttpResponse } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'
import { navigation } from '@/components/testing/inPage'
import { setLogSink } from '@/utils/logger'
import SearchPage from './search.vue'

/**
 * Five words more than the page shows, so the cut at 20 can be seen.
 */
const HISTORY = Array.from({ length: 25 }, (_, i) => `词${i + 1}`)
type Reply = { code: number; msg?: string; data: unknown }
/**
 * Looked up anew at each request, so replacing an entry in the middle of a test affects the next
 * request and not those already answered.
 */
let replies: Record<string, () => Reply>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorageBackend()
  setLogSink(() => {})
  // Only `setTimeout` is faked; a test that needs delayed work to happen runs those timers itself.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
  storage.set('accessToken', { accessToken: 't', userType: 1 })
  replies = {
    '/product/search/popular/0/10': () => ({ code: 0, data: ['茶壶', '台灯'] }),
    '/product/search/history': () => ({ code: 0, data: HISTORY }),
    '/product/search/history/del': () => ({ code: 0, data: null }),
  }
  vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => {
    // The keys of `replies` leave out the "/app-api" prefix. A path without an entry gets code 404
    // inside an HTTP 200 answer, so refusals here are told by the body's code alone.
    const path = new URL(req.url).pathname.replace(/^\/app-api/, '')
    return { statusCode: 200, header: {}, data: replies[path]?.() ?? { code: 404, msg: '无', data: null } }
  })
})

/** Opens the page with its raw options: load and the first show run as it mounts. */
async function openSearch(options: Record<string, string> = {}) {
  const lifecycle = createLifecycle(options)
  const wrapper = mount(SearchPage, { global: { provide: { [PAGE_KEY]: lifecycle } } })
  lifecycle.firstRender = false
  await flushPromises()
  return { wrapper, lifecycle }
}

const chips = (w: Awaited<ReturnType<typeof openSearch>>['wrapper']) =>
  w.findAll('.xh-search__chip--history').map((c) => c.text())
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)

describe('SearchPage', () => {
  it('keeps the first 20 of 25 searches; a cleared history stays empty even when the reload is refused', async () => {
    const { wrapper } = await openSearch()
    expect(chips(wrapper)).toEqual(HISTORY.slice(0, 20))
    // Set after the first load has filled the history, so it can only affect a reload that follows
    // the clearing; the deletion itself still succeeds.
    replies['/product/search/history'] = () => ({ code: 500, msg: '稍后再试', data: null })
    await wrapper.find('[alt="清空搜索记录"]').trigger('click')
    await wrapper.find('.xh-confirm__btn--confirm').trigger('click')
    await flushPromises()
    expect(chips(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('历史搜索')
  })

  it('a refused clear keeps the history', async () => {
    const { wrapper } = await openSearch()
    replies['/product/search/history/del'] = () => ({ code: 500, msg: '清空失败', data: null })
    await wrapper.find('[alt="清空搜索记录"]').trigger('click')
    await wrapper.find('.xh-confirm__btn--confirm').trigger('click')
    await flushPromises()
    // Runs whatever timers are pending, so a toast shown with a delay is recorded before the
    // check.
    await vi.runAllTimersAsync()
    expect(chips(wrapper)).toHaveLength(20)
    expect(toasts()).toContain('清空失败')
  })

  it('a guest asks for no history; an empty submit asks for a word, the key is searched otherwise', async () => {
    // Must come before the page opens, because the history would be requested during the load.
    storage.remove('accessToken')
    const { wrapper } = await openSearch({ details: encodeURIComponent(JSON.stringify({ key: '台灯' })) })
    const asked = vi.mocked(http.request).mock.calls.map(([r]) => new URL(r.url).pathname)
    // The comparison covers the complete list of requests, so a single history request by a guest
    // would fail it.
    expect(asked).toEqual(['/app-api/product/search/popular/0/10'])
    expect(wrapper.find('input').attributes('placeholder')).toBe('台灯')
    // The input is left empty, so the word searched for is the key shown as its placeholder.
    await wrapper.find('.xh-kit-search__action').trigger('click')
    expect(navigation(vi.mocked(router.navigate).mock.calls[0])).toMatchObject({
      path: '/pages/goodsList/goodsList',
      data: { keyword: '台灯' },
    })

    const { wrapper: bare } = await openSearch()
    await bare.find('.xh-kit-search__action').trigger('click')
    expect(toasts()).toEqual(['请输入要搜索内容！'])
    // Still the one navigation from the first page; the empty submit on the second added none.
    expect(router.navigate).toHaveBeenCalledTimes(1)
  })
})
