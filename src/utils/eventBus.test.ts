/*
 * Checks the order, arguments, failure handling and clearing of `EventBus`. Each test builds its
 * own bus, so no listeners carry over through the shared `eventBus` instance.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './eventBus'

describe('eventBus', () => {
  it('calls listeners in the order added, each with all arguments, until cleared', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const a = vi.fn((...args: unknown[]) => calls.push('A' + JSON.stringify(args)))
    const b = vi.fn((...args: unknown[]) => calls.push('B' + JSON.stringify(args)))
    bus.on('selectAddress', a)
    bus.on('selectAddress', b)
    // Adding the same function twice is not merged: it runs once per registration, giving A, B, A.
    bus.on('selectAddress', a)
    bus.emit('selectAddress', { id: 1 }, 2)
    expect(calls).toEqual(['A[{"id":1},2]', 'B[{"id":1},2]', 'A[{"id":1},2]'])
    bus.clear('selectAddress')
    bus.emit('selectAddress', 3)
    // A name nobody listened to is ignored without an error.
    bus.emit('never-added')
    expect(calls).toHaveLength(3)
  })

  it('stops the emission at a failing listener and hands the error to the sender', () => {
    const bus = new EventBus()
    const after = vi.fn()
    bus.on('selectShop', () => {
      throw new Error('boom')
    })
    bus.on('selectShop', after)
    // Listeners run synchronously inside `emit`, which is why the sender can catch the error.
    expect(() => bus.emit('selectShop')).toThrow('boom')
    expect(after).not.toHaveBeenCalled()
  })

  it('clearAll drops every list', () => {
    const bus = new EventBus()
    const fn = vi.fn()
    bus.on('a', fn)
    bus.on('b', fn)
    bus.clearAll()
    bus.emit('a')
    bus.emit('b')
    expect(fn).not.toHaveBeenCalled()
  })
})
