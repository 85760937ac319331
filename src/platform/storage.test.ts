/*
 * Checks that stored values keep their type, that a missing key reads differently in the two
 * styles of call, and that a toast takes the slot from a loading indicator. The storage backend is
 * module state, so each storage test starts on a fresh in-memory one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage, useStorageBackend } from './storage'
import { ui, feedback } from './ui'

describe('storage', () => {
  beforeEach(() => useStorageBackend())

  it.each([
    ['an object', { accessToken: 't', userType: 3 }],
    ['false', false],
    ['a number', 0],
    ['JSON text', '[10,20]'],
    ['a list', [1, 2]],
  ])('gives %s back as it was stored', (_, value) => {
    // The text '[10,20]' is written as a quoted JSON string, so parsing gives back text and not a
    // list.
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('reads a missing key as "" synchronously and rejects asynchronously', async () => {
    expect(storage.get('nothing')).toBe('')
    await expect(storage.getAsync('nothing')).rejects.toMatchObject({ reason: 'data not found' })
    await storage.setAsync('x', { a: 1 })
    await expect(storage.getAsync('x')).resolves.toEqual({ a: 1 })
  })

  it('clears only the app’s own keys', () => {
    const backend = new Map<string, string>()
    useStorageBackend({
      getItem: (k) => backend.get(k) ?? null,
      setItem: (k, v) => void backend.set(k, v),
      removeItem: (k) => void backend.delete(k),
      key: (i) => [...backend.keys()][i] ?? null,
      get length() {
        return backend.size
      },
    })
    // Put in directly, so it lacks the prefix that storage adds to its own keys and that clearing
    // looks for.
    backend.set('other-app', '1')
    storage.set('accessToken', { accessToken: 'a' })
    storage.set('pay_info', '{}')
    storage.clear()
    expect([...backend.keys()]).toEqual(['other-app'])
  })
})

describe('toast and loading share one slot', () => {
  it('a toast replaces the loading indicator, and hiding the loading leaves a toast', () => {
    // Must come before the toast, or its time-out would run on the real clock.
    vi.useFakeTimers()
    ui.loading({ title: '支付中...', mask: true })
    expect(feedback.slot).toMatchObject({ kind: 'loading', title: '支付中...', mask: true })
    ui.toast({ title: '支付失败', icon: 'none' })
    expect(feedback.slot).toMatchObject({ kind: 'toast', title: '支付失败', mask: false })
    ui.hideLoading()
    expect(feedback.slot.kind).toBe('toast')
    vi.advanceTimersByTime(1500)
    expect(feedback.slot.kind).toBe(null)
    ui.toast({ title: '成功' })
    expect(feedback.slot.icon).toBe('success')
    vi.useRealTimers()
  })
})
