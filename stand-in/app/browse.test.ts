// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { RELATION_MESSAGES } from './relation'

const { app: call, control } = useStandIn()

const ids = (list: { id: number }[]) => list.map((x) => x.id)

/** 21:30 of a day in Beijing time. */
const AT_2130 = Date.parse('2024-06-18T21:30:00+08:00')
/**
 * Counts from Beijing midnight of the 18th, so 24 is 00:00 on the 19th.
 */
const hourAt = (h: number) => Date.parse('2024-06-18T00:00:00+08:00') + h * 3600_000

describe('goods lists', () => {
  it('filter by keyword, by a category with its children, by coupon, and page until an empty page', async () => {
    // The blank `sid` and `couponId` fall back to 0 in the route, which switches those two filters
    // off and leaves only the keyword.
    const byWord = (
      await call('GET', '/product/productsByPid?page=1&limit=10&keyword=%E8%8C%B6%E5%A3%B6&sid=&couponId=')
    ).data
    expect(byWord.map((x: { storeName: string }) => x.storeName)).toEqual(['粗陶提梁茶壶 600ml'])
    const top = (await call('GET', '/product/productsByPid?page=1&limit=10&sid=2')).data
    expect(ids(top)).toEqual([1, 2, 3, 4, 5, 24])
    // Coupon 3 must have its own category list: a coupon id without one lets every product
    // through.
    const coupon = (await call('GET', '/product/productsByPid?page=1&limit=10&couponId=3')).data
    expect(ids(coupon)).toEqual([14, 15, 16, 17, 18, 19])
    // No keyword is sent, so these parallel calls leave the search history alone. The 24 products
    // split into 10, 10 and 4, and page 4 slices past the end.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => call('GET', `/product/productsByPid?page=${page}&limit=10`)),
    )
    expect(pages.map((r) => r.data.length)).toEqual([10, 10, 4])
    expect((await call('GET', '/product/productsByPid?page=4&limit=10')).data).toEqual([])
  })

  it('a signed-in search is remembered first; the delete empties the history and answers nothing', async () => {
    expect((await call('GET', '/product/search/history')).data).toHaveLength(25)
    await call('GET', '/product/productsByPid?page=1&limit=10&keyword=%E5%8F%B0%E7%81%AF')
    // A search moves its word to the front, and an earlier copy of the same word is removed first.
    expect((await call('GET', '/product/search/history')).data.slice(0, 2)).toEqual(['台灯', '茶壶'])
    expect(await call('POST', '/product/search/history/del', {})).toEqual({ code: 0, data: null, msg: '' })
    // The delete empties the stored list in place. Dropping the customer's entry instead would
    // make this read seed the history again.
    expect((await call('GET', '/product/search/history')).data).toEqual([])
  })
})

describe('campaign zones on the stand-in clock', () => {
  it("the running hour and the next day have sessions; a past hour and the discount's resting hour have none", async () => {
    await control('POST', '/clock', { now: AT_2130 })
    const window = (type: number, h: number, pageNo = 1) =>
      call('POST', '/product/campaign/product-page', {
        pageNo,
        pageSize: 10,
        startTime: hourAt(h),
        endTime: hourAt(h + 1),
        type,
      }).then((r) => r.data)
    // The current hour counts from its start, so the 21:00 session is still listed at 21:30.
    const running = await window(2, 21)
    expect(running.list).toHaveLength(10)
    expect(running.total).toBe(14)
    expect(running.list[0]).toMatchObject({ campaignType: 2, campaignPrice: expect.any(Number) })
    expect((await window(2, 21, 2)).list).toHaveLength(4)
    // Each hour starts the pool at another place: with 14 entries, 21:00 begins at index 7 and
    // 23:00 at index 9.
    expect(ids((await window(2, 23)).list)).not.toEqual(ids(running.list))
    // Midnight is three hours past the current session, well inside the 24 hours that are open;
    // hour 45 would be the first one refused.
    expect((await window(2, 24)).total).toBe(14)
    expect((await window(2, 20)).list).toEqual([])
    // The discount zone rests when the hour of day leaves 2 after division by 3, as 23 does. The
    // hour itself is within the open range, so only the rest empties it.
    expect((await window(3, 23)).list).toEqual([])
  })

  it("answers the group zone without a window, the widgets' whole lists, and refuses an unknown kind", async () => {
    const group = await call('POST', '/product/campaign/product-page', {
      pageNo: 1,
      pageSize: 10,
      startTime: null,
      endTime: null,
      type: 1,
    })
    expect(group.data.list.map((x: { person: number }) => x.person)).toEqual([2, 3, 2, 2, 5, 3])
    // A list of `ids` is handled before the type is checked, so this request needs no `type`.
    const widget = await call('POST', '/product/campaign/product-page', { isPage: 2, ids: [2] })
    expect(widget.data.list.every((x: { campaignType: number }) => x.campaignType === 2)).toBe(true)
    expect((await call('POST', '/product/campaign/product-page', { isPage: 2, type: 1 })).data.list).toHaveLength(6)
    // The refusal is read from the `code` of the reply body.
    expect((await call('POST', '/product/campaign/product-page', { pageNo: 1, type: 9 })).code).toBe(500)
  })
})

describe('footprints and favourites', () => {
  it('page 12+ entries per type; one delete and a batch delete really delete, an unknown entry is refused', async () => {
    const list = async (type: string) => {
      // Promise.all keeps the order of the requests, so the joined ids stay in page order, which
      // the slices below depend on. Two pages of 10 are enough for the 14 favourites.
      const pages = await Promise.all(
        [1, 2].map((page) => call('GET', `/relation/collect/user?page=${page}&limit=10&type=${type}`)),
      )
      return pages.flatMap((r) => ids(r.data))
    }
    const favourites = await list('collect')
    expect(favourites).toHaveLength(14)
    expect((await list('foot')).length).toBeGreaterThanOrEqual(12)
    await call('POST', '/relation/collect/batchDel', {
      category: 'common',
      productIdList: favourites.slice(0, 3),
      type: 'collect',
    })
    expect(await list('collect')).toEqual(favourites.slice(3))
    // Index 5 of the original list is still present, because the batch removed only indexes 0 to
    // 2.
    await call('POST', '/relation/collect/del', { id: favourites[5], productId: favourites[5], type: 'collect' })
    expect(await list('collect')).not.toContain(favourites[5])
    expect(await call('POST', '/relation/collect/del', { productId: favourites[5], type: 'collect' })).toMatchObject({
      code: 500,
      msg: RELATION_MESSAGES.NOT_FOUND,
    })
    // The calls above leave out the fourth argument and are answered as a signed-in customer.
    expect((await call('GET', '/relation/collect/user?page=1&limit=10&type=collect', undefined, '')).code).toBe(401)
  })
})

describe('reviews', () => {
  it('count every review under no filter and filter by kind; pictures keep their empty entries', async () => {
    const all = (await call('GET', '/product/reply/list/1?id=1')).data
    expect(all.total).toBe(12)
    const withPictures = (await call('GET', '/product/reply/list/1?id=1&type=4')).data
    expect(withPictures.total).toBe(3)
    // The route copies `pics` without filtering, so a blank entry keeps its place between the
    // others.
    expect(withPictures.records[0]).toMatchObject({ sku: '红,L', pics: [expect.any(String), '', expect.any(String)] })
    const counts = await Promise.all(
      [1, 2, 3].map((type) => call('GET', `/product/reply/list/1?id=1&type=${type}`).then((r) => r.data.total)),
    )
    // Kinds 1 to 3 add up to the 12 reviews of the unfiltered list, while kind 4 cuts across them.
    expect(counts).toEqual([8, 2, 2])
    // Product 6 exists but has no reviews, which gives an empty list; an unknown product would be
    // refused.
    expect((await call('GET', '/product/reply/list/6?id=6')).data).toEqual({ records: [], total: 0 })
  })
})
