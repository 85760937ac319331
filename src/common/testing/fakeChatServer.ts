import { vi } from 'vitest'
import { http, type HttpRequest, type HttpResponse } from '@/platform'
import { BASE_URLS } from '@/config/servers'

/** A chat-server path ("/user/self") and its query, as the app sent them. */
export interface ChatCall {
  method: string
  path: string
  query: URLSearchParams
  header: Record<string, string>
  data: unknown
}

/** An answer: a reply body, an Error for no reply, or a promise of either (to hold a reply back). */
export type ChatRoute = (call: ChatCall) => unknown

export const imOk = (data: unknown) => ({ code: 200, data, message: '' })

/** Stands in for the chat server behind `http.request`; unknown paths answer code 404. */
export function fakeChatServer(routes: Record<string, ChatRoute> = {}) {
  const calls: ChatCall[] = []
  const spy = vi.spyOn(http, 'request').mockImplementation(async (req: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(req.url)
    const path = url.pathname.replace(new URL(BASE_URLS.IM_BASE_URL).pathname, '')
    const call: ChatCall = {
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      query: url.searchParams,
      header: { ...(req.header ?? {}) },
      data: req.data,
    }
    calls.push(call)
    const route = routes[`${call.method} ${path}`] ?? routes[path]
    const body = await (route ? route(call) : { code: 404, message: 'no route ' + path, data: null })
    if (body instanceof Error) throw body
    return { statusCode: 200, header: { 'content-type': 'application/json' }, data: body }
  })
  return {
    calls,
    spy,
    routes,
    paths: () => calls.map((c) => c.path),
  }
}

/** A promise the test settles when it wants to. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Runs pending promise callbacks (fake timers leave microtasks alone). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}
