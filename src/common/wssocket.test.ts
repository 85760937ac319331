/*
 * Drives `createWsSocket` through fake sockets and a fake clock, so that sign-in, heartbeat,
 * retries and paint slices run without a server or real waiting. A test connects, takes the newest
 * fake socket, feeds it events and then moves the clock. Results are read from the frames sent,
 * the sockets opened and the callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/utils/logger'
import { createWsSocket, FRAME_SLICE_MS, type WsSocket } from './wssocket'
import { fakeSockets } from './testing/fakeSocket'

const URL = 'ws://chat.test/im'

let ws: WsSocket
let sockets: ReturnType<typeof fakeSockets>
let warnings: string[]

beforeEach(() => {
  // The fake clock covers `Date` as well as the timers; the slice limit is measured with
  // `Date.now()`.
  vi.useFakeTimers()
  sockets = fakeSockets()
  ws = createWsSocket()
  warnings = []
  setLogSink((level, _tag, args) => {
    if (level === 'warn') warnings.push(String(args[0]))
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Counts the beats sent so far on the newest socket only; a reconnect would start again from 0.
 */
const heartbeats = () =>
  sockets
    .last()
    .frames()
    .filter((f) => f.cmd === 1).length

describe('signing in and the heartbeat', () => {
  it('signs in with the token in the first frame, not in the address', () => {
    ws.connect(URL, 'tok-1')
    sockets.last().open()
    expect(sockets.last().url).toBe(URL)
    expect(sockets.last().frames()).toEqual([{ cmd: 0, data: { accessToken: 'tok-1' } }])
  })

  it('beats at once after the sign-in reply, then 10 s after each reply, and stops without one', () => {
    const connected = vi.fn()
    ws.onConnect(connected)
    ws.connect(URL, 'tok-1')
    const t = sockets.last()
    t.open()
    // The sign-in reply sends the first beat directly, with no timer, and then runs the connect
    // callback.
    t.receive({ cmd: 0, data: {} })
    expect([heartbeats(), connected.mock.calls.length]).toEqual([1, 1])

    // Only a heartbeat reply sets the 10 s timer. Sending a beat sets none, which is why an
    // unanswered beat is the last.
    t.receive({ cmd: 1, data: {} })
    vi.advanceTimersByTime(9_999)
    expect(heartbeats()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(heartbeats()).toBe(2)
    // No reply to the second beat: no third.
    vi.advanceTimersByTime(60_000)
    expect(heartbeats()).toBe(2)
  })

  it('hands other frames to the message callback and skips text that is not a frame', () => {
    const onMessage = vi.fn()
    ws.onMessage(onMessage)
    ws.connect(URL, 'tok-1')
    const t = sockets.last()
    t.open()
    // This text fails to parse, and the next frame parses but has no numeric `cmd`; each gives one
    // warning. Command 7 is not in `SOCKET_CMD` and is still passed on.
    t.receive('<html>')
    t.receive({ data: {} })
    t.receive({ cmd: 7, data: { x: 1 } })
    expect(onMessage.mock.calls).toEqual([[7, { x: 1 }]])
    expect(warnings).toHaveLength(2)
  })
})

describe('failures', () => {
  it('retries a failed open every 10 s with the remembered address and token', () => {
    ws.connect(URL, 'tok-1')
    sockets.last().failOpen()
    vi.advanceTimersByTime(9_999)
    expect(sockets.tasks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.tasks).toHaveLength(2)
    sockets.last().failOpen()
    vi.advanceTimersByTime(10_000)
    expect(sockets.tasks).toHaveLength(3)
    sockets.last().open()
    expect(sockets.last().frames()[0]).toEqual({ cmd: 0, data: { accessToken: 'tok-1' } })
  })

  it('reports an error as one close with 1006 and closes that socket', () => {
    const onClose = vi.fn()
    ws.onClose(onClose)
    ws.connect(URL, 'tok-1')
    const t = sockets.last()
    t.open()
    // The error releases the socket before anything is reported, so the close event that follows
    // finds it no longer held and is ignored.
    t.error()
    t.serverClose(1006)
    expect(onClose.mock.calls).toEqual([[{ code: 1006 }]])
    expect(t.closedWith).toEqual([undefined])
    expect(ws.connected).toBe(false)
  })

  it('close cancels a pending retry and reconnect, and later events of the old socket change nothing', () => {
    const onClose = vi.fn()
    ws.onClose(onClose)
    ws.connect(URL, 'tok-1')
    sockets.last().failOpen()
    // Two timers are now pending, the 10 s retry and the 15 s reconnect. If `close` missed either,
    // the 60 s below would open a second socket.
    ws.reconnect(URL, 'tok-1')
    void ws.close(1000)
    vi.advanceTimersByTime(60_000)
    expect(sockets.tasks).toHaveLength(1)

    ws.connect(URL, 'tok-2')
    const open = sockets.last()
    open.open()
    void ws.close(1000)
    expect(open.closedWith).toEqual([1000])
    // A socket closed by the app is let go first, so its own close event never reaches the
    // callback.
    open.serverClose(1000)
    expect(onClose).not.toHaveBeenCalled()
  })
})

describe('a burst of frames', () => {
  /** Frames whose handling takes 3 ms each; `handled` lists their numbers in the order handled. */
  function busySocket() {
    const handled: number[] = []
    ws.onMessage((_cmd, data) => {
      handled.push((data as { n: number }).n)
      // Moves the date without running timers, as a slow handler would: time passes, but no paint
      // can come in between.
      vi.setSystemTime(Date.now() + 3)
    })
    ws.connect(URL, 'tok-1')
    const t = sockets.last()
    t.open()
    const burst = (from: number, to: number) => {
      for (let n = from; n <= to; n++) t.receive({ cmd: 3, data: { n } })
    }
    return { t, handled, burst }
  }
  // With a 12 ms slice this is 4: frames start at 0, 3, 6 and 9 ms, and at 12 ms the time is used
  // up.
  const perTurn = Math.ceil(FRAME_SLICE_MS / 3)
  /** The fake clock draws a frame every 16 ms. */
  const FRAME_MS = 17

  it('handles frames for a short slice between paints, in order, the rest after the next frames', async () => {
    const { handled, burst } = busySocket()
    // Of 12 frames, 1 to 4 are handled on arrival and 8 wait.
    burst(1, 3 * perTurn)
    expect(handled).toEqual(Array.from({ length: perTurn }, (_, i) => i + 1))
    // Other tasks get their turn, but no more frames are handled before the page has painted.
    await vi.advanceTimersByTimeAsync(0)
    expect(handled).toHaveLength(perTurn)
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(handled).toHaveLength(2 * perTurn)
    // A frame arriving meanwhile waits behind the others.
    burst(3 * perTurn + 1, 3 * perTurn + 1)
    expect(handled).toHaveLength(2 * perTurn)
    // Five frames wait, 9 to 13, and need two more slices: four frames, then one.
    await vi.advanceTimersByTimeAsync(5 * FRAME_MS)
    expect(handled).toEqual(Array.from({ length: 3 * perTurn + 1 }, (_, i) => i + 1))
  })

  it('a socket that closes has its waiting frames handled first; one we close drops them', async () => {
    const onClose = vi.fn()
    // Passes on how many frames were handled by the time of the close, which shows the order of
    // the two.
    ws.onClose(() => onClose(busy.handled.length))
    const busy = busySocket()
    busy.burst(1, 10)
    // Four frames were handled and six wait; the close handles those six regardless of the slice
    // limit, so the callback sees 10.
    busy.t.serverClose(1006)
    expect(onClose.mock.calls).toEqual([[10]])

    ws.connect(URL, 'tok-2')
    const next = sockets.last()
    next.open()
    // The slice belongs to the `ws`, not to one socket. The first burst's slice is still open with
    // its time spent, so 11 to 20 all wait.
    for (let n = 11; n <= 20; n++) next.receive({ cmd: 3, data: { n } })
    const before = busy.handled.length
    void ws.close(1000)
    await vi.advanceTimersByTimeAsync(20)
    // The first value proves that frames were waiting when `close` was called; without it, an
    // unchanged count would show nothing.
    expect([before < 20, busy.handled.length]).toEqual([true, before])
  })
})
