/*
 * Checks when `replaceSoon` writes its address to the browser's history, and what becomes of a
 * waiting address when something else happens first. `fakeWindow` logs each write and move in one
 * list, so the tests can compare their order as well as their content. Time is faked and moved on
 * by hand, past the longest wait for a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_FALLBACK_MS } from '../paint'
import { createHistoryMirror } from './history'

/** A window whose history records what was written to it, in order. */
function fakeWindow() {
  const writes: string[] = []
  const listeners: ((ev: { state: unknown }) => void)[] = []
  const history = {
    state: null as unknown,
    pushState: (state: unknown, _t: string, url: string) => {
      history.state = state
      writes.push('push ' + url)
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      history.state = state
      writes.push('replace ' + url)
    },
    // Only the request is logged: no pop event follows by itself, and a test that needs one calls
    // `popTo`.
    go: (delta: number) => writes.push('go ' + delta),
  }
  const win = {
    history,
    location: { pathname: '/', search: '', hash: '', href: '/' },
    // The event's name is ignored, so `popTo` reaches every listener added to this window.
    addEventListener: (_name: string, cb: (ev: { state: unknown }) => void) => listeners.push(cb),
  }
  // Acts as the browser arriving at entry `idx`, with the state an entry of the app carries;
  // `history.state` itself stays as it was.
  const popTo = (idx: number) => listeners.forEach((cb) => cb({ state: { xiuhe: true, idx } }))
  return { win: win as unknown as Window, writes, popTo }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('an address written once the frame is drawn', () => {
  it('is written after the frame, only the latest of several', async () => {
    const { win, writes } = fakeWindow()
    const mirror = createHistoryMirror(win)
    mirror.replaceSoon('/root/goodsCategory/goodsCategory')
    mirror.replaceSoon('/root/index/index')
    // Nothing is written during the calls themselves.
    expect(writes).toEqual([])
    // `afterNextPaint` goes on after this long even when no frame is drawn, so the test does not
    // depend on frames.
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS)
    expect(writes).toEqual(['replace /#/root/index/index'])
  })

  it.each([
    {
      move: 'a push',
      // The waiting address belongs to the entry being left. Written after the push, it would
      // overwrite the address of the new entry.
      run: (m: ReturnType<typeof createHistoryMirror>) => m.push('/pages/search/search'),
      want: ['replace /#/root/user/user', 'push /#/pages/search/search'],
    },
    {
      move: 'a move back',
      // The address has to be in place before the move, for the same reason. `void` drops the
      // result, as the test does not wait for the move to end.
      run: (m: ReturnType<typeof createHistoryMirror>) => void m.goSilently(-1),
      want: ['replace /#/root/user/user', 'go -1'],
    },
    {
      move: 'a replace',
      // Both addresses are for the same entry, so the waiting one is dropped and a single write is
      // left.
      run: (m: ReturnType<typeof createHistoryMirror>) => m.replace('/pages/login/guid'),
      want: ['replace /#/pages/login/guid'],
    },
    { move: 'leaving the app', run: (m: ReturnType<typeof createHistoryMirror>) => m.leave(), want: ['go -1'] },
  ])('is settled before $move, never after it', async ({ run, want }) => {
    const { win, writes } = fakeWindow()
    const mirror = createHistoryMirror(win)
    mirror.replaceSoon('/root/user/user')
    run(mirror)
    // Twice the wait, so that a write still pending after the move would show up in the list.
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS * 2)
    expect(writes).toEqual(want)
  })

  it('waits for a quiet moment of the page, and writes nothing when the address came back', async () => {
    const { win, writes } = fakeWindow()
    // Holds the idle callbacks until the test runs them, so the quiet moment comes when the test
    // says.
    const quiet: (() => void)[] = []
    Object.assign(win, { requestIdleCallback: (cb: () => void) => quiet.push(cb) })
    const mirror = createHistoryMirror(win)
    mirror.replace('/root/index/index')
    mirror.replaceSoon('/root/goodsCategory/goodsCategory')
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS)
    // The wait for a frame is over, but the page has not been quiet yet, so only the direct
    // `replace` is there.
    expect(writes).toEqual(['replace /#/root/index/index'])
    // `splice(0)` empties the list before the callbacks run, so one queued meanwhile is kept for
    // the next round.
    quiet.splice(0).forEach((cb) => cb())
    expect(writes).toEqual(['replace /#/root/index/index', 'replace /#/root/goodsCategory/goodsCategory'])
    // Away and back before the page was quiet: the entry already holds that address.
    mirror.replaceSoon('/root/index/index')
    mirror.replaceSoon('/root/goodsCategory/goodsCategory')
    quiet.splice(0).forEach((cb) => cb())
    expect(writes).toHaveLength(2)
  })

  it('is dropped when the browser has moved to another entry meanwhile', async () => {
    const { win, writes, popTo } = fakeWindow()
    const mirror = createHistoryMirror(win)
    mirror.push('/pages/search/search')
    mirror.replaceSoon('/root/user/user')
    // The browser reports the first entry, while the waiting address was meant for the pushed one.
    popTo(0)
    await vi.advanceTimersByTimeAsync(PAINT_FALLBACK_MS)
    // Writing it now would put '/root/user/user' on an entry it was not meant for, so the push
    // stays the only write.
    expect(writes).toEqual(['push /#/pages/search/search'])
  })
})
