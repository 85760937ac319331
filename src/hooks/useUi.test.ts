/*
 * Checks the thin wrappers over the platform's feedback, clipboard and scroll services: the
 * defaults they add, the values they resolve to and what happens when the page goes away. Platform
 * calls are replaced by spies, so the assertions look at the arguments passed on. Tests that
 * depend on page events run the hook through `useInPage` and trigger those events with `fire` or
 * `unmount`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard, page, ui, PlatformError } from '@/platform'
import { useInPage } from './testing/hostPage'
import { useUi } from './useUi'
import { useClipboardText } from './useClipboardText'
import { usePageScrollTop } from './usePageScrollTop'

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
})
// Restores real timers even after a failed assertion, so later tests do not wait on a frozen
// clock.
afterEach(() => vi.useRealTimers())

describe('useUi', () => {
  // The second row shows that the caller's options are spread after the defaults: its `icon` wins,
  // while the untouched `mask` stays false.
  it.each([
    { given: { title: '已保存' }, shown: { title: '已保存', icon: 'none', mask: false } },
    { given: { title: '已保存', icon: 'success' as const }, shown: { title: '已保存', icon: 'success', mask: false } },
  ])('toast $given shows $shown', async ({ given, shown }) => {
    // The mocked toast returns nothing; the `true` comes from the wrapper, which resolves to it
    // once the platform call has finished.
    await expect(useUi().toast(given)).resolves.toBe(true)
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('masks the page while loading unless told otherwise', async () => {
    const loading = vi.spyOn(ui, 'loading').mockImplementation(() => {})
    await useUi().loading({ title: '海报生成中' })
    expect(loading).toHaveBeenCalledWith({ title: '海报生成中', mask: true })
  })

  it('changes the title-bar colours after 500 ms, and never once the page has unloaded', async () => {
    vi.useFakeTimers()
    const setColor = vi.spyOn(page, 'setTitleColor').mockImplementation(() => {})
    const colors = { frontColor: '#000000', backgroundColor: '#FFFFFF' }
    const { result: u, fire } = useInPage(() => useUi())
    void u.setNavBgColor(colors)
    // One millisecond short of the default delay, so this step and the next pin the change to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(setColor).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(setColor).toHaveBeenCalledWith(colors)
    // Starts a second change that is still waiting when the page unloads. Its timer is cleared and
    // its promise never settles, which is why the call is not awaited.
    void u.setNavBgColor(colors)
    fire('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(setColor).toHaveBeenCalledTimes(1)
  })
})

describe('useClipboardText', () => {
  it.each([
    { title: '', toasts: [] },
    { title: '复制成功', toasts: [[{ title: '复制成功' }]] },
  ])('copies with the title "$title"', async ({ title, toasts }) => {
    const set = vi.spyOn(clipboard, 'set').mockResolvedValue()
    await expect(useClipboardText().setData('202601010001', title)).resolves.toBe(true)
    expect(set).toHaveBeenCalledWith('202601010001')
    // Compares the entire call list, so an extra toast or an added `icon` or `mask` would fail
    // too.
    expect(toast.mock.calls).toEqual(toasts)
  })

  it('rejects with the platform error and shows nothing', async () => {
    const refused = new PlatformError('setClipboardData', 'permission denied')
    vi.spyOn(clipboard, 'set').mockRejectedValue(refused)
    // `toBe` demands the same error object, so wrapping the platform error would break this.
    await expect(useClipboardText().setData('x', '复制成功')).rejects.toBe(refused)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('usePageScrollTop', () => {
  it('follows the host page scroll and returns to 0 before unmounting', () => {
    const { result, fire, unmount } = useInPage(() => usePageScrollTop())
    fire('pageScroll', { scrollTop: 320 })
    expect(result.scrollTop.value).toBe(320)
    // The position is still 320 here, so the 0 read afterwards can only come from the unmount.
    unmount()
    expect(result.scrollTop.value).toBe(0)
  })

  it('scrolls to the top over 500 ms', async () => {
    const scroll = vi.spyOn(page, 'pageScrollTo').mockResolvedValue()
    await useInPage(() => usePageScrollTop()).result.scrollToTop()
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 500 })
  })
})
