import { vi } from 'vitest'
import { http, type HttpRequest, type HttpResponse } from '@/platform'
import { BASE_URLS } from '@/config/servers'

/** What a fake route answers: the reply body (HTTP 200), or a promise of it to hold the reply back. */
export type FakeRoute = (req: HttpRequest & { body: any }) => unknown

export interface SentRequest {
  /** "POST /member/auth/sms-login", "POST im /autoRegisterOrLogin". */
  call: string
  body: any
}

/**
 * Answers the app's HTTP requests from a table keyed like "POST /member/auth/sms-login"
 * (app server) or "POST im /autoRegisterOrLogin" (chat server); every request is recorded.
 */
export function fakeServers(routes: Record<string, FakeRoute>) {
  const sent: SentRequest[] = []
  const spy = vi.spyOn(http, 'request').mockImplementation(async (req): Promise<HttpResponse> => {
    const url = req.url.split('?')[0]
    const im = url.startsWith(BASE_URLS.IM_BASE_URL)
    const path = url.slice((im ? BASE_URLS.IM_BASE_URL : BASE_URLS.APP_BASE_URL).length)
    const call = `${(req.method ?? 'GET').toUpperCase()} ${im ? 'im ' : ''}${path}`
    const body = req.data === undefined ? undefined : structuredClone(req.data)
    sent.push({ call, body })
    const route = routes[call]
    if (!route) return { statusCode: 404, header: {}, data: { error: '地址不存在' } }
    const data = await route({ ...req, body })
    return { statusCode: 200, header: { 'content-type': 'application/json' }, data }
  })
  return { sent, spy, calls: () => sent.map((s) => s.call) }
}

export interface Reply {
  code: number
  data: unknown
  msg: string
}

export const okReply = (data: unknown): Reply => ({ code: 0, data, msg: '' })
export const refusedReply = (msg: string): Reply => ({ code: 500, data: null, msg })

/** A reply held back until the test lets it go. */
export function heldReply<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => {
    release = resolve
  })
  return { promise, release }
}
