import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PlatformError, scanner, ui } from '@/platform'
import { mountInPage } from '@/components/testing/inPage'
import { fakeServers, heldReply, okReply, refusedReply } from '@/testing/fakeServers'
import { setLogSink } from '@/utils/logger'
import WriteOffPage from './index.vue'

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([o]) => o.title)
const settle = async () => {
  await new Promise((r) => setTimeout(r, 80))
  await flushPromises()
}
const logged: unknown[][] = []

/**
 * The field is found once, at opening; the buttons and the dialog are looked up at each call,
 * because the dialog is in the page only while it is open.
 */
function openPage() {
  const { wrapper } = mountInPage(WriteOffPage)
  const input = wrapper.find('input')
  return {
    wrapper,
    input,
    submit: () => wrapper.find('.xh-write-off__submit').trigger('click'),
    scan: () => wrapper.find('.xh-write-off__scan').trigger('click'),
    dialogOpen: () => wrapper.find('.xh-confirm').exists(),
    // Needs an open dialog: triggering an event on an element that was not found throws.
    answer: (which: 'confirm' | 'cancel') => wrapper.find(`.xh-confirm__btn--${which}`).trigger('click'),
  }
}

beforeEach(() => {
  logged.length = 0
  setLogSink((...args: unknown[]) => {
    logged.push(args)
  })
  vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

describe('the write-off page', () => {
  it('an empty code opens no dialog; "取消" empties the field', async () => {
    const p = openPage()
    await p.submit()
    await flushPromises()
    expect(p.dialogOpen()).toBe(false)
    await p.input.setValue('880517151110')
    await p.submit()
    await flushPromises()
    expect(p.wrapper.find('.xh-confirm__content').text()).toBe('确认要核销此订单吗？')
    await p.answer('cancel')
    expect((p.input.element as HTMLInputElement).value).toBe('')
  })

  it('a good code: one request however often "确认" is pressed, the field cleared, "核销成功"; the code never logged', async () => {
    // Holding the reply keeps the first request open while the second submit and confirm are
    // pressed.
    const held = heldReply<unknown>()
    const servers = fakeServers({ 'POST /order/writeOff': () => held.promise })
    const p = openPage()
    await p.input.setValue('880517151110')
    await p.submit()
    await flushPromises()
    await p.answer('confirm')
    await p.submit()
    await flushPromises()
    await p.answer('confirm')
    held.release(okReply(true))
    await settle()
    // One body in the list means the second confirm sent nothing.
    expect(servers.sent.map((s) => s.body)).toEqual([{ writeOffCode: '880517151110' }])
    expect((p.input.element as HTMLInputElement).value).toBe('')
    expect(toasts()).toEqual(['核销成功'])
    expect(JSON.stringify(logged)).not.toContain('880517151110')
  })

  it.each([
    ['a refused code', () => refusedReply('您没有核销权限'), '您没有核销权限'],
    ['an HTTP 500', () => Promise.reject(new Error('unused')), '服务器内部错误'],
  ])('%s stays in the field, with the server\'s text once and no "核销成功"', async (name, answer, text) => {
    const servers = fakeServers({ 'POST /order/writeOff': answer })
    if (name === 'an HTTP 500')
      servers.spy.mockResolvedValueOnce({ statusCode: 500, header: {}, data: { error: '服务器内部错误' } })
    const p = openPage()
    await p.input.setValue('880517151110')
    await p.submit()
    await flushPromises()
    await p.answer('confirm')
    await settle()
    expect((p.input.element as HTMLInputElement).value).toBe('880517151110')
    expect(toasts()).toEqual([text])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a scan asks for camera, album and all four kinds, fills the field and opens the dialog; "取消" empties it', async () => {
    const scan = vi.spyOn(scanner, 'scanCode').mockResolvedValue('880516101111')
    const p = openPage()
    await p.scan()
    await flushPromises()
    expect(scan).toHaveBeenCalledWith({
      onlyFromCamera: false,
      scanType: ['barCode', 'qrCode', 'datamatrix', 'pdf417'],
    })
    expect(ui.loading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect((p.input.element as HTMLInputElement).value).toBe('880516101111')
    expect(p.dialogOpen()).toBe(true)
    await p.answer('cancel')
    expect((p.input.element as HTMLInputElement).value).toBe('')
  })

  // The field holds "12" before each scan. A scan that resolves, even to an empty text, overwrites
  // it; a rejected one leaves it alone. Of the two rejections only "failed" is toasted, as a
  // cancel is the user's own choice.
  it.each([
    ['an empty scanned text', () => Promise.resolve(''), '', []],
    ['a cancelled scan', () => Promise.reject(new PlatformError('scanCode', 'cancel')), '12', []],
    ['a failed scan', () => Promise.reject(new PlatformError('scanCode', 'failed')), '12', ['扫码失败，请重试']],
  ])('%s opens no dialog; the field then holds %j', async (_name, answer, field, shown) => {
    // Each row holds a function, so its rejected promise is made only when the page scans and can
    // handle it.
    vi.spyOn(scanner, 'scanCode').mockImplementation(answer)
    const p = openPage()
    await p.input.setValue('12')
    await p.scan()
    await flushPromises()
    expect(p.dialogOpen()).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect((p.input.element as HTMLInputElement).value).toBe(field)
  })
})
