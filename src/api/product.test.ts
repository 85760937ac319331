/*
 * Covers how apiProductDetail chooses between the reply the page's first script asked for early
 * and a request of its own. Early replies wait in window.__xhEarly under path and query; a good
 * one serves a single call, and any other outcome leads to a normal request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { firstScreenScript } from '../../scripts/entryPreload'
import { apiProductDetail } from './product'

const PRODUCT = { storeInfo: { id: 7, storeName: '粗陶提梁茶壶', sliderImage: '/static/demo/goods-1.png' } }
/**
 * Must match the text withQuery builds, productId before skuId, or the early reply is not found.
 */
const KEY = '/product/detail?productId=7&skuId=11'

afterEach(() => {
  delete window.__xhEarly
  vi.unstubAllGlobals()
  history.replaceState(null, '', '/')
})

describe('apiProductDetail', () => {
  it('takes the product that index.html asked for on a goods detail opened by its address, once', async () => {
    const details = encodeURIComponent(JSON.stringify({ id: 7, skuId: 11 }))
    history.replaceState(null, '', `/#/pages/goodsDetail/goodsDetail?details=${details}`)
    const early = vi.fn(() => Promise.resolve({ ok: true, json: () => Promise.resolve(okReply(PRODUCT)) }))
    vi.stubGlobal('fetch', early)
    // Runs the script text in global scope, so the address and the fetch stub must be in place
    // first.
    new Function(firstScreenScript('/app-api', []))()
    expect(early).toHaveBeenCalledWith('/app-api' + KEY, { credentials: 'same-origin' })

    const { sent } = fakeServers({
      'GET /product/detail': () => okReply({ storeInfo: { id: 7, storeName: '又问了一次' } }),
    })
    await expect(apiProductDetail(7, 11)).resolves.toEqual(PRODUCT)
    expect(sent).toHaveLength(0)
    await expect(apiProductDetail(7, 11)).resolves.toMatchObject({ storeInfo: { storeName: '又问了一次' } })
    expect(sent).toHaveLength(1)
  })

  it.each([
    { name: 'refused', early: () => Promise.resolve({ code: 500, data: null, msg: '失败' }) },
    { name: 'failed', early: () => Promise.reject(new Error('502')) },
  ])('an early reply that is $name is asked for again, so the client reports it its own way', async ({ early }) => {
    const { sent } = fakeServers({ 'GET /product/detail': () => okReply(PRODUCT) })
    // The promise is made here, not in the table, so the rejecting case has no unhandled rejection
    // before its test runs.
    window.__xhEarly = { [KEY]: early() }
    await expect(apiProductDetail(7, 11)).resolves.toEqual(PRODUCT)
    expect(sent).toHaveLength(1)
  })
})
