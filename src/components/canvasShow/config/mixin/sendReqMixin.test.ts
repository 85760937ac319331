/*
 * Runs sendReq with http.request spied and answered per case, so building the headers, judging the
 * reply and telling the failure are exercised together. Each case feeds in one kind of reply and
 * then checks three outcomes: the resolved boolean, what the callbacks received and which toast
 * titles appeared. Sign-in is controlled through the stored accessToken: cases that set it send
 * the app server an Authorization header, and the others act as a guest. That header decides which
 * way a 401 goes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, PlatformError, router, storage, ui, type HttpResponse } from '@/platform'
import { useStorageBackend } from '@/platform/storage'
import { setLogSink } from '@/utils/logger'
import { BASE_URLS } from '@/config/servers'
import { canvasApi } from '../config'
import { sendReq } from './sendReqMixin'

/**
 * sendReq reads only statusCode and data from a reply, so the header can stay empty.
 */
const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data })

beforeEach(() => {
  // Comes before every case because signed-in cases store an accessToken, while guest cases expect
  // requests without sign-in headers.
  useStorageBackend()
  setLogSink(() => {})
})

describe('sendReq', () => {
  // The rows differ only in the reply body. The number 200 fails as soon as the body carries a
  // text, while the text "200" passes with one. The 401 row passes because a guest sent no
  // Authorization and its message is empty.
  it.each([
    {
      name: 'code 0 with a msg reaches the callback',
      body: { code: 0, msg: 'ok', data: 1 },
      called: true,
      toast: null,
    },
    {
      name: 'a refusal in msg, as the app server sends it, is told and stops',
      body: { code: 500, msg: '商品读取失败' },
      called: false,
      toast: '商品读取失败',
    },
    {
      name: 'a refusal without a word is told with the general text',
      body: { code: 1008007023, data: null },
      called: false,
      toast: '网络似乎有点不给力，请稍后重试',
    },
    {
      name: 'the number 200 without a word reaches the callback',
      body: { code: 200, data: 1 },
      called: true,
      toast: null,
    },
    {
      name: 'code 500 with a message toasts it and stops',
      body: { code: 500, message: '装修读取失败' },
      called: false,
      toast: '装修读取失败',
    },
    {
      name: 'the text "200" with a message reaches the callback',
      body: { code: '200', message: 'x' },
      called: true,
      toast: null,
    },
    {
      name: 'the number 200 with a message toasts it and stops',
      body: { code: 200, message: '活动已下线' },
      called: false,
      toast: '活动已下线',
    },
    {
      name: "a guest's failing code without a message reaches the callback",
      body: { code: 401, message: '' },
      called: true,
      toast: null,
    },
  ])('$name', async ({ body, called, toast }) => {
    // HTTP status stays 200 here, so the outcome rests on the body's own code.
    vi.spyOn(http, 'request').mockResolvedValue(answer(200, body))
    const shown = vi.spyOn(ui, 'toast')
    const callback = vi.fn()
    const done = await sendReq({ url: canvasApi.getCanvas, method: 'GET' }, callback)
    expect(done).toBe(called)
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0)
    // The callback receives the whole body, including code, and not just its data field.
    if (called) expect(callback).toHaveBeenCalledWith(body)
    // Comparing the full list of titles also catches a second toast for the same failure.
    expect(shown.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : [])
  })

  // The body's error text wins over the status text. An empty body or one without error falls back
  // to the table of status texts, and 418, which has no entry there, gets the text built from its
  // number.
  it.each([
    { status: 404, body: { error: '装修不存在' }, toast: '装修不存在' },
    { status: 404, body: '', toast: '地址不存在!' },
    { status: 500, body: {}, toast: '系统错误!' },
    { status: 418, body: {}, toast: '请求失败（418）' },
  ])('HTTP $status shows "$toast" and never calls back', async ({ status, body, toast }) => {
    vi.spyOn(http, 'request').mockResolvedValue(answer(status, body))
    const shown = vi.spyOn(ui, 'toast')
    const callback = vi.fn()
    const fail = vi.fn()
    expect(await sendReq({ url: canvasApi.getCanvas }, callback, fail)).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    expect(shown.mock.calls.map((c) => c[0].title)).toEqual([toast])
    // The failure callback hears of it once it has been told.
    expect(fail.mock.calls.map(([f]) => [f.kind, f.message, f.told])).toEqual([['http', toast, true]])
  })

  // A rejected request ends as "transport", and a 200 with nothing in it as "unreadable". The
  // empty body is looked at only when a callback was given, so the case has to pass one.
  it.each([
    { name: 'gets no reply', reply: () => Promise.reject(new PlatformError('request', 'network')), kind: 'transport' },
    { name: 'gets an empty body', reply: () => Promise.resolve(answer(200, '')), kind: 'unreadable' },
  ])('a request that $name says so once and calls back only its failure', async ({ reply, kind }) => {
    // The reply is a function so that the rejected promise is created when sendReq asks for it,
    // not while the table is being built.
    vi.spyOn(http, 'request').mockImplementation(reply)
    const shown = vi.spyOn(ui, 'toast')
    const callback = vi.fn()
    const fail = vi.fn()
    expect(await sendReq({ url: canvasApi.getCanvas }, callback, fail)).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    expect(shown.mock.calls.map((c) => c[0].title)).toEqual(['网络似乎有点不给力，请稍后重试'])
    expect(fail.mock.calls.map(([f]) => f.kind)).toEqual([kind])
  })

  it('a signed-in burst of 401s (HTTP or reply code) leads to sign-in once, drops the token and calls nothing', async () => {
    // Without a stored token the requests would carry no Authorization, and these 401s would be
    // handled as a guest's.
    storage.set('accessToken', { accessToken: 'stale', userType: 1 })
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
    const shown = vi.spyOn(ui, 'toast')
    const replies = [
      answer(200, { code: 401, msg: '账号未登录' }),
      answer(401, { error: '未登录' }),
      answer(200, { code: '401', message: '账号未登录' }),
    ]
    // Replies are handed out in the order of the calls: the two reply-code forms, number and text,
    // surround the plain HTTP 401.
    vi.spyOn(http, 'request').mockImplementation(async () => replies.shift()!)
    const callback = vi.fn()
    // Each call builds its headers before its first await, so all three carry the stale token even
    // though handling the first 401 drops it.
    const done = await Promise.all([
      sendReq({ url: canvasApi.takeCoupon + 2, method: 'GET' }, callback),
      sendReq({ url: canvasApi.getCoupons, method: 'GET' }, callback),
      sendReq({ url: canvasApi.getCanvas, method: 'GET' }, callback),
    ])
    expect(done).toEqual([false, false, false])
    expect(callback).not.toHaveBeenCalled()
    // A signIn failure is marked as told without a toast, since the move to the sign-in page takes
    // its place.
    expect(shown).not.toHaveBeenCalled()
    expect(storage.get('accessToken')).toBe('')
    // Matching the whole call list proves that three 401s cause a single navigation.
    expect(navigate.mock.calls).toEqual([['navigateTo', '/pages/login/guid']])
  })

  // With no Authorization sent, the sign-in branch is skipped and the 401 is treated like other
  // HTTP errors, with the status's own text.
  it("a guest's HTTP 401 keeps its toast and leads nowhere", async () => {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(undefined)
    vi.spyOn(http, 'request').mockResolvedValue(answer(401, {}))
    const shown = vi.spyOn(ui, 'toast')
    expect(await sendReq({ url: canvasApi.getCanvas, method: 'GET' }, vi.fn())).toBe(false)
    expect(shown.mock.calls.map((c) => c[0].title)).toEqual(['未经授权，访问被拒!'])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('posts JSON by default and sends the sign-in only to the app server', async () => {
    storage.set('accessToken', { accessToken: 'tok-1', userType: 3 })
    const request = vi.spyOn(http, 'request').mockResolvedValue(answer(200, { code: 0 }))
    await sendReq({ url: canvasApi.getActivityProduct, data: { isPage: 2 } }, () => undefined)
    await sendReq({ url: 'https://elsewhere.example/x', method: 'GET' }, () => undefined)
    // A host that merely starts like the app server's is another host.
    await sendReq({ url: BASE_URLS.APP_BASE_URL + '.evil.example/x', method: 'GET' }, () => undefined)
    // Calls are recorded in the order awaited above, which is what gives these three names their
    // meaning.
    const [own, foreign, lookalike] = request.mock.calls.map((c) => c[0])
    // The numeric userType 3 goes out as the text "3", and POST comes from the default because the
    // first request names no method.
    expect(own).toMatchObject({
      method: 'POST',
      data: { isPage: 2 },
      header: { 'Content-type': 'application/json;charset=utf-8', Authorization: 'Bearer tok-1', login_user_type: '3' },
    })
    // toEqual, unlike the looser match above, fails if a sign-in header slips in beside the
    // content type.
    expect(foreign.header).toEqual({ 'Content-type': 'application/json;charset=utf-8' })
    expect(lookalike.header).toEqual({ 'Content-type': 'application/json;charset=utf-8' })
  })

  it('a guest sends no sign-in headers', async () => {
    const request = vi.spyOn(http, 'request').mockResolvedValue(answer(200, { code: 0 }))
    await sendReq({ url: canvasApi.getCanvas, method: 'GET' }, () => undefined)
    expect(request.mock.calls[0][0].header).toEqual({ 'Content-type': 'application/json;charset=utf-8' })
  })
})
