/*
 * Mounts the share landing page with a mocked parameter hook and fake timers, then follows its
 * text from the first render to the unmount. The mock has to be in place before the page is
 * imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, createLifecycle } from '@/platform/router/lifecycle'

/**
 * vi.mock is hoisted above this const, but the factory reads it only when useShareParams is
 * called, by which time it is set.
 */
const analysisParams = vi.fn(async () => {})
vi.mock('@/hooks/useShareParams', () => ({ useShareParams: () => ({ analysisParams }) }))

const { default: ShareLandingPage } = await import('./index.vue')

afterEach(() => {
  vi.useRealTimers()
})

describe('ShareLandingPage', () => {
  it('reads its raw load options, waves its text and blinks it every 800 ms until it goes away', async () => {
    vi.useFakeTimers()
    const every = vi.spyOn(globalThis, 'setInterval')
    const clear = vi.spyOn(globalThis, 'clearInterval')
    const options = { scene: 't%3Dg%26id%3D5' }
    const w = mount(ShareLandingPage, { global: { provide: { [PAGE_KEY]: createLifecycle(options) } } })
    expect(analysisParams).toHaveBeenCalledWith(options)

    const chars = w.findAll('.xh-share-landing__char')
    expect(chars.map((c) => c.text()).join('')).toBe('数据处理中...')
    // Eight characters, each 0.2 s after the one before, so the last starts at 7 × 0.2 = 1.4 s.
    expect(chars.map((c) => (c.element as HTMLElement).style.animationDelay)).toEqual([
      '0.0s',
      '0.2s',
      '0.4s',
      '0.6s',
      '0.8s',
      '1.0s',
      '1.2s',
      '1.4s',
    ])
    expect(w.find('.xh-share-landing__picture').attributes('src')).toMatch(
      /static\/images\/%E5%8D%95%E5%95%86%E6%88%B7%E5%8A%A0%E8%BD%BD%E5%8A%A8%E5%9B%BE\.gif$/,
    )

    const colour = () => (w.find('.xh-share-landing__text').element as HTMLElement).style.color
    const seen = [colour()]
    // Three steps of 800 ms plus the starting colour give four samples, enough to see it change
    // and change back twice.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(800)
      seen.push(colour())
    }
    expect(seen).toEqual(['#cccccc', 'var(--xh-text-color)', '#cccccc', 'var(--xh-text-color)'])

    expect(every).toHaveBeenCalledTimes(1)
    w.unmount()
    // The handle must be the one setInterval returned; clearing another would leave the blink
    // running after the unmount.
    expect(clear).toHaveBeenCalledWith(every.mock.results[0].value)
  })
})
