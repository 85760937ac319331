/*
 * Runs `versionRequest` and `postFeedback` against a stubbed `http.request`, so that each test
 * picks the reply or the lost connection. The checks follow one call to its end: what the promise
 * settles with, which toast the user sees, and, in several tests, that the loading mask is taken
 * down. Failures should be told once, or left to the caller with `inPlace`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError, http, ui } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { GENERAL_FAILURE_TEXT, UNKNOWN_RESULT_TEXT } from '@/utils/failureText'
import { VersionHttpError, VersionRefusal, postFeedback, versionRequest } from './versionRequest'

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // One test below puts in a sink of its own to read what was logged.
  setLogSink(() => {})
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
  vi.spyOn(ui, 'loading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

/**
 * Returns the spy, so that a test can read the request that was sent. A second call in the same
 * test replaces the reply for the requests that follow.
 */
const answer = (data: unknown, statusCode = 200) =>
  vi.spyOn(http, 'request').mockResolvedValue({ statusCode, header: {}, data })

describe('versionRequest', () => {
  it.each([
    ['text', '1'],
    ['number', 1],
  ])('code 1 as %s resolves with data', async (_k, code) => {
    answer({ code, data: { ok: true } })
    // The promise gives the inner `data`, not the whole {code, data} reply.
    await expect(versionRequest({ url: '/feedback/postFeedback', method: 'POST' })).resolves.toEqual({ ok: true })
    expect(ui.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('another code shows the message and rejects, so the caller can carry on', async () => {
    // The HTTP status is 200 here, so the refusal comes from the reply's code alone.
    answer({ code: '0', message: '内容过长' })
    await expect(versionRequest({ url: '/feedback/postFeedback', method: 'POST' })).rejects.toBeInstanceOf(
      VersionRefusal,
    )
    expect(toast).toHaveBeenCalledWith({ title: '内容过长', icon: 'none', duration: 1500 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a time-out', new PlatformError('request', 'timeout')],
    ['a dropped connection', new PlatformError('request', 'network', new TypeError('Failed to fetch'))],
  ])(
    "%s shows the general text, never the layer's own text, and rejects with the platform error as its cause",
    async (_name, err) => {
      vi.spyOn(http, 'request').mockRejectedValue(err)
      // The request is a GET by default, so even the time-out gets the general text. A POST that
      // times out is worded differently, as a later test shows.
      await expect(versionRequest({ url: '/x' })).rejects.toMatchObject({
        message: '网络似乎有点不给力，请稍后重试',
        cause: err,
        told: true,
      })
      expect(toast).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledWith({ title: '网络似乎有点不给力，请稍后重试', icon: 'none', duration: 1500 })
      expect(ui.hideLoading).toHaveBeenCalled()
    },
  )

  // For a failed status the text is looked for under `message`, `error` and `msg`. A body that is
  // no object, a field that is no text, or a bare HTTP reason phrase gives the general text
  // instead.
  it.each([
    ["an HTTP 500 with the server's error text", 500, { error: '服务器内部错误' }, '服务器内部错误'],
    ["an HTTP 404 with the server's error text", 404, { error: '地址不存在' }, '地址不存在'],
    ['an HTTP 502 with a message', 502, { message: '网关超时' }, '网关超时'],
    ['an HTTP 500 without a text', 500, '<html>Bad Gateway</html>', GENERAL_FAILURE_TEXT],
    ['an HTTP 500 whose error is no text', 500, { error: { stack: 'x' } }, GENERAL_FAILURE_TEXT],
    [
      'an HTTP 431 with only its reason phrase',
      431,
      { error: 'Request Header Fields Too Large' },
      GENERAL_FAILURE_TEXT,
    ],
  ])('%s: the failure shows that text and rejects', async (_name, statusCode, data, text) => {
    const logged: unknown[][] = []
    setLogSink((_level, _tag, args) => {
      logged.push(args)
    })
    answer(data, statusCode)
    // Turning the rejection into a value lets several checks look at the same error. Had the call
    // resolved, `err` would be its data and the class check would fail.
    const err = await versionRequest({ url: '/feedback/postFeedback', method: 'POST' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(VersionHttpError)
    expect(err).toMatchObject({ statusCode, message: text })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 1500 })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(logged.flat().join(' ')).toContain('打印错误的信息appVersion')
  })

  it("a refusal in the version server's shape shows its `message`; a reply without one says the general text", async () => {
    answer({ code: '0', message: '服务维护中', data: null })
    await expect(versionRequest({ url: '/client/getAppVersion' })).rejects.toMatchObject({ message: '服务维护中' })
    // With HTTP 200 only `message` is read, so the text under `msg` is passed over and the general
    // text shows. The same `msg` under a failed status would be looked at.
    answer({ code: 500, msg: '操作失败', data: null })
    await expect(versionRequest({ url: '/client/getAppVersion' })).rejects.toBeInstanceOf(VersionRefusal)
    // Both calls add to one spy, so the list also proves one toast for each refusal, in order.
    expect(toast.mock.calls.map((c: unknown[]) => (c[0] as { title: string }).title)).toEqual([
      '服务维护中',
      GENERAL_FAILURE_TEXT,
    ])
  })

  // A POST without a reply may still have been carried out by the server, so the text must not
  // claim that it failed.
  it('a feedback that timed out says its outcome is unknown, once', async () => {
    vi.spyOn(http, 'request').mockRejectedValue(new PlatformError('request', 'timeout'))
    await expect(versionRequest({ url: '/feedback/postFeedback', method: 'POST' })).rejects.toMatchObject({
      kind: 'timeout',
    })
    expect(toast.mock.calls.map((c: unknown[]) => (c[0] as { title: string }).title)).toEqual([UNKNOWN_RESULT_TEXT])
  })

  it('a caller that shows the failure in place gets it untold', async () => {
    // The text is still on the error for the caller to show; `inPlace` only skips the toast, which
    // leaves `told` false.
    answer({ error: '服务器内部错误' }, 500)
    await expect(versionRequest({ url: '/client/getAppVersion', inPlace: true })).rejects.toMatchObject({
      message: '服务器内部错误',
      told: false,
    })
    expect(toast).not.toHaveBeenCalled()
  })

  it('feedback goes form-encoded with the picture ids in one field', async () => {
    const send = answer({ code: '1', data: true })
    await postFeedback({ sysType: 1, sysTypeId: '1', content: 'a&b', sysUserId: '', mobile: '', fileIds: ['f1', 'f2'] })
    const req = send.mock.calls[0][0]
    expect(req.method).toBe('POST')
    expect(req.header).toEqual({ 'Content-type': 'application/x-www-form-urlencoded' })
    // The ids ['f1', 'f2'] are joined to 'f1,f2', while the empty fields stay in the form. `a&b`
    // is unchanged because this client sets the form header but does not encode the fields itself.
    expect(req.data).toEqual({
      sysType: 1,
      sysTypeId: '1',
      content: 'a&b',
      sysUserId: '',
      mobile: '',
      fileIds: 'f1,f2',
    })
  })
})
