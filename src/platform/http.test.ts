/*
 * Drives http with a stubbed fetch whose reply body is a stream the test feeds by hand, so a body
 * can stall, trickle or end at a chosen millisecond of the fake clock. Each call's end is reduced
 * to one word, the PlatformError reason or "resolved", which tells a time-out from an abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'
import { files } from './files'
import { isPlatformError } from './errors'

/** A reply whose headers come at once and whose body is only what the test lets through. */
function stalledReply(chunks: Uint8Array[] = []) {
  let push: ((c: Uint8Array) => void) | undefined
  let end: (() => void) | undefined
  // The stream calls start() while it is being constructed, so push and end are set before the
  // reply is handed out.
  const body = new ReadableStream<Uint8Array>({
    start(ctl) {
      chunks.forEach((c) => ctl.enqueue(c))
      push = (c) => ctl.enqueue(c)
      end = () => ctl.close()
    },
  })
  const response = new Response(body, { status: 200, headers: { 'content-length': '4' } })
  return { response, push: (c: Uint8Array) => push?.(c), end: () => end?.() }
}

/** fetch as the browser runs it: an abort of its signal errors the reply and its body. */
function serve(response: Response) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    init.signal?.addEventListener('abort', () => {
      // cancel() rejects while a reader holds the stream, hence the catch.
      void response.body?.cancel().catch(() => {})
    })
    return Promise.resolve(response)
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

async function outcome(p: Promise<unknown>): Promise<string> {
  // Both handlers are attached as soon as the call is made, so a rejection that comes while the
  // clock is moved is never unhandled.
  return p.then(
    () => 'resolved',
    (e: unknown) => (isPlatformError(e) ? e.reason : 'other: ' + String(e)),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the time-out of a request covers its whole reply', () => {
  // Each call is wrapped in a function so that it starts inside its test, after fetch is stubbed
  // and the clock is faked.
  it.each([
    ['request', () => http.request({ url: 'http://x/a', timeout: 10000 })],
    [
      'upload',
      () => http.upload({ url: 'http://x/u', filePath: files.put(new Blob(['p'])), name: 'file', timeout: 10000 }),
    ],
  ])('%s: a body that stalls after the headers ends in a time-out at 10 s', async (_op, start) => {
    serve(stalledReply([new Uint8Array([123])]).response)
    const settled = outcome(start())
    await vi.advanceTimersByTimeAsync(9999)
    let done = false
    void settled.then(() => {
      done = true
    })
    // Moves no time but lets pending promise callbacks run, so done would be true here had the
    // call ended early.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled).toBe('timeout')
  })

  it('a body that ends in time is the reply, and no time-out fires later', async () => {
    const reply = stalledReply()
    serve(reply.response)
    const p = http.request<{ ok: boolean }>({ url: 'http://x/a', timeout: 10000 })
    await vi.advanceTimersByTimeAsync(5000)
    reply.push(new TextEncoder().encode('{"ok":true}'))
    reply.end()
    await expect(p).resolves.toMatchObject({ statusCode: 200, data: { ok: true } })
    // A finished request must clear its timer, or it would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a download', () => {
  it('ends in a time-out when its body stops for the time-out, however long it ran before', async () => {
    const reply = stalledReply()
    serve(reply.response)
    const task = http.download({ url: 'http://x/p.apk', timeout: 1000 })
    const settled = outcome(task)
    // Slow but steady: a chunk every 800 ms runs past the time-out as a whole.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(800)
      reply.push(new Uint8Array([i]))
    }
    // The three chunks took 2400 ms; this one comes 999 ms after the last, just inside the limit.
    // Only the silent 1000 ms that follow, ending at 4399 ms, bring the time-out.
    await vi.advanceTimersByTimeAsync(999)
    reply.push(new Uint8Array([3]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled).toBe('timeout')
  })

  it('aborted while its body comes ends as aborted, not as a time-out', async () => {
    const reply = stalledReply([new Uint8Array([1])])
    serve(reply.response)
    const task = http.download({ url: 'http://x/p.apk', timeout: 1000 })
    const settled = outcome(task)
    await vi.advanceTimersByTimeAsync(500)
    // Comes at 500 ms, before the 1000 ms limit, so the time-out flag is still unset when the
    // failure is named.
    task.abort()
    expect(await settled).toBe('aborted')
  })

  it('that finishes is stored whole', async () => {
    const reply = stalledReply([new Uint8Array([1, 2])])
    serve(reply.response)
    const task = http.download({ url: 'http://x/p.apk', timeout: 1000 })
    await vi.advanceTimersByTimeAsync(500)
    reply.push(new Uint8Array([3, 4]))
    reply.end()
    const res = await task
    expect(res.statusCode).toBe(200)
    expect(new Uint8Array(await files.get(res.tempFilePath)!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]))
  })
})
