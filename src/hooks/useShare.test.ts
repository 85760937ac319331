/*
 * Checks that the kinds of share fill title, picture and query as expected, that the platform's
 * share menu gets those values, and that the copied link is built from the same state. Each test
 * makes its own `useShare` state; only the toast spy is shared, and it is set up before every
 * test. The menu test runs inside a host page because it fires page hooks, while the others call
 * the returned methods directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard, ui, PlatformError } from '@/platform'
import { BRAND_LOGO, DEFAULT_SHARE_TITLE, SHARE_LINK_BASE } from '@/config/share'
import { useInPage } from './testing/hostPage'
import { COPIED_TEXT, copyShareLink, useShare } from './useShare'

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})

describe('useShare', () => {
  it('before any share: the default title, the landing path without "?" and no picture', async () => {
    const share = useShare()
    await expect(share.shareAppMessage()).resolves.toEqual({
      title: DEFAULT_SHARE_TITLE,
      path: 'pages/share/index',
      imageUrl: '',
    })
    expect(share.shareTimeline()).toEqual({ title: DEFAULT_SHARE_TITLE, path: 'pages/share/index', imageUrl: '' })
  })

  it('fills each kind', () => {
    const s = useShare()
    const goods = { id: 12, storeName: '紫砂壶', image: 'https://x/a.png' }
    s.goodsDetailShare(goods)
    // The spread copies the reactive state into a plain object, so the comparison covers the whole
    // state, `query` and `pathQuery` included.
    expect({ ...s.shareInfo }).toEqual({
      title: '紫砂壶',
      path: 'pages/share/index',
      imageUrl: 'https://x/a.png',
      query: 't=g&id=12',
      pathQuery: 'pages/share/index?t=g&id=12',
    })
    // Refills the state the goods share has just filled, so the old query must be replaced as a
    // whole, not appended to.
    s.distributionGoodsDetailShare(goods, 9)
    expect(s.shareInfo.pathQuery).toBe('pages/share/index?t=dg&id=12&uid=9')
    expect(s.distributionShare(9)).toMatchObject({
      title: '您的好友邀请您使用岫禾',
      imageUrl: BRAND_LOGO,
      query: 't=d&id=9',
    })
    expect(s.userInvitationShare('')).toMatchObject({
      title: '您的好友邀请您使用岫禾商城',
      imageUrl: BRAND_LOGO,
      query: 't=u&code=',
    })
    expect(
      s.groupByInvitationShare({ teamworkId: 88, cartInfo: [{ productInfo: { image: 'https://x/t.png' } }] }),
    ).toMatchObject({ title: '您的好友邀请您参与拼团', imageUrl: 'https://x/t.png', query: 't=gb&id=88' })
    // Without `cartInfo` the optional chain gives `undefined` and the brand logo steps in. The
    // next case reaches an image that is empty, which `||` also replaces and `??` would not.
    expect(s.groupByInvitationShare({ teamworkId: 88 }).imageUrl).toBe(BRAND_LOGO)
    expect(s.groupByInvitationShare({ teamworkId: 88, cartInfo: [{ productInfo: { image: '' } }] }).imageUrl).toBe(
      BRAND_LOGO,
    )
  })

  it('two calls keep their own state', () => {
    const a = useShare()
    const b = useShare()
    a.goodsDetailShare({ id: 1 })
    b.distributionShare(2)
    expect([a.shareInfo.query, b.shareInfo.query]).toEqual(['t=g&id=1', 't=d&id=2'])
  })

  it("with `menu` the page's share menu shares what the state holds when asked", async () => {
    const { result: share, fire } = useInPage(() => useShare({ menu: true }))
    // The state is filled after the menu hooks were registered and changed again before the
    // timeline fires, so hooks that captured values at registration would fail here.
    share.goodsDetailShare({ id: 5, storeName: '杯子', image: '' })
    // `fire` returns the hooks' results as a list. The message hook is async, so its entry is a
    // promise; the timeline entry below is a plain object.
    const [message] = fire('shareAppMessage', { from: 'menu' })
    await expect(message).resolves.toEqual({ title: '杯子', path: 'pages/share/index?t=g&id=5', imageUrl: '' })
    share.userInvitationShare('XH8K2M')
    expect(fire('shareTimeline')[0]).toMatchObject({ path: 'pages/share/index?t=u&code=XH8K2M' })
  })
})

describe('copyShareLink', () => {
  it('copies the public link, then says so without an icon', async () => {
    const set = vi.spyOn(clipboard, 'set').mockResolvedValue()
    const share = useShare()
    share.goodsDetailShare({ id: 12 })
    await share.shareH5()
    expect(set).toHaveBeenCalledWith(SHARE_LINK_BASE + '/pages/share/index?t=g&id=12')
    // `copyShareLink` passes only a title; `icon: 'none'` is the default that `useUi().toast`
    // adds.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: COPIED_TEXT, icon: 'none' }))
  })

  it('a refused clipboard rejects and shows nothing', async () => {
    vi.spyOn(clipboard, 'set').mockRejectedValue(new PlatformError('setClipboardData', 'permission denied'))
    // The toast follows the awaited copy, so a rejection leaves `copyShareLink` before reaching
    // it.
    await expect(copyShareLink(useShare().shareInfo)).rejects.toThrow('permission denied')
    expect(toast).not.toHaveBeenCalled()
  })
})
