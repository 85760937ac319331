import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { socket, SOCKET_READ_SLICE_MS } from './socket'
import { SLICE_FRAME_BUDGET_MS } from './paint'

/** Work waiting for a paint, run when the test paints (a frame that began at `frameStart`, if given). */
const paints = vi.hoisted(() => ({
  waiting: [] as ((frameStart?: number) => void)[],
  paint(frameStart?: number): void {
    paints.waiting.splice(0).forEach((cb) => cb(frameStart))
  },
}))
vi.mock('./paint', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./paint')>()),
  afterNextPaint: (cb: (frameStart?: number) => void) => void paints.waiting.push(cb),
}))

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
  // An earlier test's reader may still wait for a paint: it is not woken by this test's paints.
  paints.waiting.length = 0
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

/** A browser socket stream the test drives: it opens, receives, closes or fails when told. */
class StubStream {
  static last: StubStream
  readonly written: string[] = []
  readonly closeCalls: unknown[] = []
  private feed!: ReadableStreamDefaultController<unknown>
  private settle!: { open: (v: unknown) => void; fail: (e: unknown) => void }
  private end!: { close: (v: unknown) => void; fail: (e: unknown) => void }
  readonly opened = new Promise((open, fail) => (this.settle = { open, fail }))
  readonly closed = new Promise((close, fail) => (this.end = { close, fail }))
  constructor(readonly url: string) {
    StubStream.last = this
    this.opened.catch(() => undefined)
    this.closed.catch(() => undefined)
  }
  open() {
    const readable = new ReadableStream({ start: (c) => void (this.feed = c) }, { highWaterMark: 0 })
    const writable = new WritableStream<string>({ write: (t) => void this.written.push(t) })
    this.settle.open({ readable, writable })
  }
  failOpen() {
    this.settle.fail(new Error('refused'))
    this.end.fail(new Error('refused'))
  }
  receive(...texts: string[]) {
    for (const t of texts) this.feed.enqueue(t)
  }
  serverClose(closeCode: number) {
    this.feed.close()
    this.end.close({ closeCode, reason: '' })
  }
  drop() {
    this.feed.error(new Error('reset'))
    this.end.fail(new Error('reset'))
  }
  close(info: unknown) {
    this.closeCalls.push(info)
    this.serverClose(1000)
  }
}

describe('the socket adapter on a browser with socket streams', () => {
  beforeEach(() => {
    vi.stubGlobal('WebSocketStream', StubStream)
  })

  async function opened() {
    const task = socket.connect('ws://x/im')
    const seen = watch(task)
    await vi.advanceTimersByTimeAsync(0)
    StubStream.last.open()
    await vi.advanceTimersByTimeAsync(0)
    return { task, seen, s: StubStream.last }
  }

  it('reads a burst in slices with a paint between them, in order, and says so while it does', async () => {
    const { task, seen, s } = await opened()
    // Each message takes 4 ms to handle.
    task.onMessage(() => vi.setSystemTime(Date.now() + 4))
    const perSlice = Math.ceil(SOCKET_READ_SLICE_MS / 4)
    const texts = Array.from({ length: 3 * perSlice }, (_, i) => String(i + 1))
    const handled = () => seen.filter((e) => e.startsWith('message:'))
    s.receive(...texts)
    const slices: number[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(0)
      slices.push(handled().length)
      if (i === 0) expect(task.receiving).toBe(true)
      paints.paint()
    }
    expect(slices).toEqual([perSlice, 2 * perSlice, 3 * perSlice, 3 * perSlice])
    expect(handled()).toEqual(texts.map((t) => 'message:' + t))
    await vi.advanceTimersByTimeAsync(10)
    expect(task.receiving).toBe(false)
    // A message after a pause is handed on at once.
    s.receive('late')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.at(-1)).toBe('message:late')
  })

  it('hands on what it already holds in one turn, reads on for what is left of a drawn frame, gives way to a tap', async () => {
    const { task, seen, s } = await opened()
    // Each message takes 4 ms to handle, and leaves work for the end of its turn.
    task.onMessage(() => {
      vi.setSystemTime(Date.now() + 4)
      queueMicrotask(() => seen.push('turn ended'))
    })
    const handled = () => seen.filter((e) => e.startsWith('message:')).length
    s.receive('1', '2')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.slice(1)).toEqual(['message:1', 'message:2', 'turn ended', 'turn ended'])

    // After a pause, a burst: a first slice, then what is left of each drawn frame.
    await vi.advanceTimersByTimeAsync(10)
    const perSlice = Math.ceil(SOCKET_READ_SLICE_MS / 4)
    const perFrame = Math.ceil(SLICE_FRAME_BUDGET_MS / 4)
    s.receive(...Array.from({ length: perSlice + perFrame + 2 }, (_, i) => String(i + 3)))
    await vi.advanceTimersByTimeAsync(0)
    expect(handled()).toBe(2 + perSlice)
    // The frame just drawn began now: its whole time is left.
    paints.paint(performance.now())
    await vi.advanceTimersByTimeAsync(0)
    expect(handled()).toBe(2 + perSlice + perFrame)
    // A tap waits: one message, then the page.
    vi.stubGlobal('navigator', { scheduling: { isInputPending: () => true } })
    paints.paint(performance.now())
    await vi.advanceTimersByTimeAsync(0)
    expect(handled()).toBe(2 + perSlice + perFrame + 1)
  })

  it('a message after a short wait in the middle of a slice ends with that slice, not a fresh one', async () => {
    const { task, seen, s } = await opened()
    task.onMessage(() => vi.setSystemTime(Date.now() + 4))
    const handled = () => seen.filter((e) => e.startsWith('message:')).length
    const perSlice = Math.ceil(SOCKET_READ_SLICE_MS / 4)
    s.receive(...Array.from({ length: perSlice + 1 }, (_, i) => String(i)))
    await vi.advanceTimersByTimeAsync(0)
    expect(handled()).toBe(perSlice)
    // A frame drawn now: the slice after it may run SLICE_FRAME_BUDGET_MS. The last message takes 4.
    paints.paint(performance.now())
    await vi.advanceTimersByTimeAsync(0)
    expect(handled()).toBe(perSlice + 1)
    // The socket is quiet until 7 ms before the slice's end, then a burst comes.
    await vi.advanceTimersByTimeAsync(SLICE_FRAME_BUDGET_MS - 4 - 7)
    s.receive(...Array.from({ length: 10 }, (_, i) => 'b' + i))
    await vi.advanceTimersByTimeAsync(0)
    expect(handled()).toBe(perSlice + 1 + Math.ceil(7 / 4))
  })

  it('hands on what came before a close, reports a failure as an error and a close with 1006, a refused open once', async () => {
    const first = await opened()
    first.task.onMessage(() => vi.setSystemTime(Date.now() + 4))
    first.s.receive('1', '2', '3', '4', '5', '6')
    first.s.serverClose(1001)
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0)
      paints.paint()
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(first.seen).toEqual(['open', ...['1', '2', '3', '4', '5', '6'].map((t) => 'message:' + t), 'close:1001'])

    const second = await opened()
    second.s.drop()
    await vi.advanceTimersByTimeAsync(0)
    expect(second.seen).toEqual(['open', 'error', 'close:1006'])

    const refused = watch(socket.connect('ws://x/im'))
    await vi.advanceTimersByTimeAsync(0)
    StubStream.last.failOpen()
    await vi.advanceTimersByTimeAsync(0)
    expect(refused).toEqual(['openFail:network'])
  })

  it('sends text, and close sends only a code a client may send and settles once closed', async () => {
    const { task, s } = await opened()
    await task.send('hi')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.written).toEqual(['hi'])
    await expect(task.close(1006)).resolves.toBeUndefined()
    expect(s.closeCalls).toEqual([{ closeCode: undefined, reason: undefined }])
    await expect(task.send('late')).rejects.toMatchObject({ reason: 'failed' })
  })
})
