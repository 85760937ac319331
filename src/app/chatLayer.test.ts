/*
 * Checks when the chat module is loaded and which session each call reaches. A counting `load`
 * replaces the dynamic import and hands back a fake runtime made of spies, so the tests see both
 * the number of downloads and the calls that arrived at the session. The Pinia store and the
 * storage are renewed before each test, because the layer is given the main store and an early
 * exit changes the stored sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform'
import { useMainStore } from '@/store/modules/useMainStore'
import { createChatLayer } from './chatLayer'
import type { ChatRuntime } from './chatRuntime'

function fakeRuntime() {
  const session = {
    initChatSession: vi.fn(() => Promise.resolve()),
    ensureChatSession: vi.fn(() => Promise.resolve()),
    exitChatSession: vi.fn(),
  }
  return { session, store: { commit: vi.fn() } } as unknown as ChatRuntime & { session: typeof session }
}

function layerWith(load: () => Promise<{ startChatRuntime: () => ChatRuntime }>) {
  const app = createApp({})
  return createChatLayer(app, useMainStore(), load as never)
}

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
})

describe('the chat layer', () => {
  it('loads once, on the first ask, and runs every ask on the one session', async () => {
    const runtime = fakeRuntime()
    const load = vi.fn(() => Promise.resolve({ startChatRuntime: () => runtime }))
    const layer = layerWith(load)
    expect(load).not.toHaveBeenCalled()
    // The three asks start before the load settles, so they share its promise: one load, then two
    // "init" calls and one "ensure" on the same session.
    await Promise.all([layer.initChatSession(), layer.ensureChatSession(), layer.initChatSession()])
    expect(load).toHaveBeenCalledTimes(1)
    expect(runtime.session.initChatSession).toHaveBeenCalledTimes(2)
    expect(runtime.session.ensureChatSession).toHaveBeenCalledTimes(1)
    layer.exitChatSession()
    expect(runtime.session.exitChatSession).toHaveBeenCalledTimes(1)
  })

  it('an exit before anything loaded removes the chat sign-in and loads nothing', () => {
    const load = vi.fn(() => Promise.resolve({ startChatRuntime: fakeRuntime }))
    storage.set('loginInfo', { expireTime: Date.now() + 60_000 })
    layerWith(load).exitChatSession()
    expect(storage.get('loginInfo')).toBe('')
    expect(load).not.toHaveBeenCalled()
  })

  it('an exit while the chat loads ends the session that the load starts', async () => {
    const runtime = fakeRuntime()
    let finish!: () => void
    const layer = layerWith(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ startChatRuntime: () => runtime })
        }),
    )
    // The "init" callback is attached to the load first and the exit's after it, so the session is
    // started and then ended. The extra turn below lets the exit run.
    const opening = layer.initChatSession()
    layer.exitChatSession()
    finish()
    await opening
    await Promise.resolve()
    expect(runtime.session.exitChatSession).toHaveBeenCalled()
  })

  it('a failed download is tried again at the next ask; "init" never rejects', async () => {
    const runtime = fakeRuntime()
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ startChatRuntime: () => runtime })
    const layer = layerWith(load)
    // The failed load clears the kept promise, so "ensure" loads again instead of meeting the same
    // error: two loads, one session call.
    await expect(layer.initChatSession()).resolves.toBeUndefined()
    await expect(layer.ensureChatSession()).resolves.toBeUndefined()
    expect(load).toHaveBeenCalledTimes(2)
    expect(runtime.session.ensureChatSession).toHaveBeenCalledTimes(1)
  })
})
