import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, http, ui } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { VersionRefusal, postFeedback, versionRequest } from './versionRequest'

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setLogSink(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

const answer = (data: unknown, statusCode = 200) =>
  vi.spyOn(http, 'request').mockResolvedValue({ statusCode, header: {}, data })

describe('versionRequest', () => {
  it.each([['text', '1'], ['number', 1]])('code 1 as %s resolves with data', async (_k, code) => {
    answer({ code, data: { ok: true } })
    await expect(versionRequest({ url: '/feedback/postFeedback', method: 'POST' })).resolves.toEqual({ ok: true })
    expect(ui.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('another code shows the message and rejects, so the caller can carry on', async () => {
    answer({ code: '0', message: '内容过长' })
    await expect(versionRequest({ url: '/feedback/postFeedback', method: 'POST' })).rejects.toBeInstanceOf(VersionRefusal)
    expect(toast).toHaveBeenCalledWith({ title: '内容过长', icon: 'none', duration: 1500 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a transport failure shows "请求出错了" and rejects with the platform error', async () => {
    const err = new PlatformError('request', 'timeout')
    vi.spyOn(http, 'request').mockRejectedValue(err)
    await expect(versionRequest({ url: '/x' })).rejects.toBe(err)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求出错了' }))
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('feedback goes form-encoded with the picture ids in one field', async () => {
    const send = answer({ code: '1', data: true })
    await postFeedback({ sysType: 1, sysTypeId: '1', content: 'a&b', sysUserId: '', mobile: '', fileIds: ['f1', 'f2'] })
    const req = send.mock.calls[0][0]
    expect(req.method).toBe('POST')
    expect(req.header).toEqual({ 'Content-type': 'application/x-www-form-urlencoded' })
    expect(req.data).toEqual({ sysType: 1, sysTypeId: '1', content: 'a&b', sysUserId: '', mobile: '', fileIds: 'f1,f2' })
  })
})
