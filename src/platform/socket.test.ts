import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { socket } from './socket'

/** A browser WebSocket the test drives. */
class StubWebSocket {
  static last: StubWebSocket
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  closeCalls: unknown[][] = []
  constructor(readonly url: string) {
    StubWebSocket.last = this
  }
  send = vi.fn()
  close(...args: unknown[]) {
    this.closeCalls.push(args)
  }
}

function watch(task: ReturnType<typeof socket.connect>) {
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onOpenFail((e) => seen.push('openFail:' + e.reason))
  task.onMessage((t) => seen.push('message:' + t))
  task.onClose((e) => seen.push('close:' + e.code))
  task.onError(() => seen.push('error'))
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', StubWebSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the socket adapter', () => {
  it('reports a refused open once, as an open failure', async () => {
    const seen = watch(socket.connect('ws://x/im'))
    await Promise.resolve()
    StubWebSocket.last.onerror?.({})
    StubWebSocket.last.onclose?.({ code: 1006, reason: '' })
    expect(seen).toEqual(['openFail:network'])
  })

  it('gives up an open after 60 s', async () => {
    const seen = watch(socket.connect('ws://x/im'))
    await Promise.resolve()
    vi.advanceTimersByTime(59_999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['openFail:timeout'])
    StubWebSocket.last.onopen?.()
    expect(seen).toEqual(['openFail:timeout'])
  })

  it('after the open, passes text frames on and reports an error as one close with 1006', async () => {
    const task = socket.connect('ws://x/im')
    const seen = watch(task)
    await Promise.resolve()
    const ws = StubWebSocket.last
    ws.onopen?.()
    ws.onmessage?.({ data: '{"cmd":0}' })
    await task.send('hi')
    ws.onerror?.({})
    ws.onclose?.({ code: 1006, reason: '' })
    expect(seen).toEqual(['open', 'message:{"cmd":0}', 'error', 'close:1006'])
    expect(ws.send).toHaveBeenCalledWith('hi')
    await expect(task.send('late')).rejects.toMatchObject({ reason: 'failed' })
  })

  it('close settles when the socket has closed, and sends only a code a client may send', async () => {
    const task = socket.connect('ws://x/im')
    await Promise.resolve()
    const ws = StubWebSocket.last
    ws.onopen?.()
    const closing = task.close(1006)
    expect(ws.closeCalls).toEqual([[undefined, undefined]])
    ws.onclose?.({ code: 1005, reason: '' })
    await expect(closing).resolves.toBeUndefined()

    const silent = socket.connect('ws://x/im')
    await Promise.resolve()
    StubWebSocket.last.onopen?.()
    const waiting = silent.close(1000)
    vi.advanceTimersByTime(3000)
    await expect(waiting).resolves.toBeUndefined()
  })
})
