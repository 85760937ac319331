/*
 * Opens the pickup code popup through its exposed `open` and checks the code, the picture the
 * server generates for it, and the copy button. Platform calls are replaced by spies, so toasts
 * and the loading mask can be read as calls. The second case holds back a reply to fix the order
 * in which two openings are answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clipboard, ui } from '@/platform'
import { fakeServers, heldReply, okReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import { mountInPage } from '../testing/inPage'
import CheckOffCode from './CheckOffCode.vue'

/**
 * The part of the component's exposed interface that these cases use.
 */
type Handle = { open(code: string): void }

beforeEach(() => {
  setLogSink(() => {})
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

describe('the pickup code popup', () => {
  it('shows the code and the server\'s picture as it is; "复制" copies it with "复制成功"', async () => {
    const servers = fakeServers({ 'POST /infra/QrCode/generate': () => okReply('data:image/png;base64,QQ==') })
    const set = vi.spyOn(clipboard, 'set').mockResolvedValue(undefined)
    const { wrapper } = mountInPage(CheckOffCode, { attachTo: document.body })
    ;(wrapper.vm as unknown as Handle).open('8801')
    await flushPromises()
    // Looked up in the whole document rather than through the wrapper.
    const popup = document.querySelector('.xh-check-off-code')!
    expect(popup.querySelector('.xh-check-off-code__text')?.textContent).toBe('8801')
    expect(popup.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,QQ==')
    // The code itself is the content sent for the picture.
    expect(servers.sent.map((s) => s.body)).toEqual([{ content: '8801' }])
    expect(ui.loading).toHaveBeenCalledWith({ mask: true })
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    ;(popup.querySelector('.xh-check-off-code__copy') as HTMLElement).click()
    await flushPromises()
    expect(set).toHaveBeenCalledWith('8801')
    expect(vi.mocked(ui.toast).mock.calls.map(([o]) => [o.title, o.icon])).toEqual([['复制成功', 'success']])
    // Takes the popup out of the document, which the next case searches with the same selectors.
    wrapper.unmount()
  })

  it('a picture asked for an earlier opening never shows in a later one', async () => {
    const first = heldReply<unknown>()
    const answers = [() => first.promise, () => okReply('data:image/png;base64,Qg==')]
    // Replies are handed out in request order: the first opening gets the held one, the second an
    // immediate one.
    fakeServers({ 'POST /infra/QrCode/generate': () => answers.shift()!() })
    const { wrapper } = mountInPage(CheckOffCode, { attachTo: document.body })
    const handle = wrapper.vm as unknown as Handle
    handle.open('1111')
    handle.open('2222')
    await flushPromises()
    // The reply for "1111" arrives only now, after "2222" has its picture, and must not replace
    // it.
    first.release(okReply('data:image/png;base64,QQ=='))
    await flushPromises()
    expect(document.querySelector('.xh-check-off-code__text')?.textContent).toBe('2222')
    expect(document.querySelector('.xh-check-off-code img')?.getAttribute('src')).toBe('data:image/png;base64,Qg==')
    wrapper.unmount()
  })
})
