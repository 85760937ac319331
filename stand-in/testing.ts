import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn, type StandInOptions } from './server'
import { DEMO_TOKEN } from './data'

export interface CallOptions {
  /** A JSON value, a form (FormData) or a form-encoded text. */
  body?: unknown
  /** The bearer token; "" sends an empty Authorization header. Defaults to the demo user's. */
  token?: string
  userType?: string
  redirect?: RequestRedirect
}

/** A reply as the test sees it: JSON bodies parsed, anything else as text. */
export interface Reply<T = any> {
  status: number
  headers: Headers
  type: string
  text: string
  body: T
}

/** The envelope of an app-server reply. */
export interface AppReply<T = any> {
  code: number
  msg: string
  data: T
}

/** Upload replies carry JSON in a text body; a body that is not JSON stays text. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function requestBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined || body instanceof FormData) return body
  if (typeof body === 'string') {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    return body
  }
  headers['content-type'] = 'application/json'
  return JSON.stringify(body)
}

/**
 * For a test file: one stand-in on a free port for the whole file, seeded afresh before each
 * test. `origin()` is its address without the trailing "/"; `call` sends one request to a path
 * of that origin and `app` one to the app server, answering its envelope.
 */
export function useStandIn(options: Omit<StandInOptions, 'port' | 'quiet'> = {}) {
  let standIn: StandIn
  let origin = ''
  beforeAll(async () => {
    standIn = await createStandIn({ ...options, port: 0, quiet: true })
    origin = standIn.url.replace(/\/$/, '')
  })
  afterAll(() => standIn.close())
  beforeEach(async () => {
    await fetch(origin + '/__control/reset', { method: 'POST' })
  })

  async function call<T = any>(method: string, path: string, opts: CallOptions = {}): Promise<Reply<T>> {
    const token = opts.token ?? DEMO_TOKEN
    const headers: Record<string, string> = { Authorization: token ? `Bearer ${token}` : '' }
    if (opts.userType) headers.login_user_type = opts.userType
    const payload = requestBody(opts.body, headers)
    const res = await fetch(origin + path, { method, headers, body: payload, redirect: opts.redirect })
    const type = res.headers.get('content-type') ?? ''
    const text = await res.text()
    const body = text && (type.includes('json') || /^[[{]/.test(text)) ? parseJson(text) : text
    return { status: res.status, headers: res.headers, type, text, body: body as T }
  }

  const app = async <T = any>(method: string, path: string, body?: unknown, token?: string): Promise<AppReply<T>> =>
    (await call<AppReply<T>>(method, '/app-api' + path, { body, token })).body

  /** A request to the control API ("/reset", "/fault", "/clock", ...). */
  const control = <T = any>(method: string, path: string, body?: unknown): Promise<Reply<T>> =>
    call<T>(method, '/__control' + path, { body, token: '' })

  return { origin: () => origin, standIn: () => standIn, call, app, control }
}
