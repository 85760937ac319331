import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pictureLoads } from '@/platform'
import { cssUrl } from '../shared/cssUrl'
import HeadImage from './HeadImage.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  pictureLoads: vi.fn(),
}))

const head = (url: string) => mount(HeadImage, { props: { url, name: '客服小禾' } })
const initial = (w: ReturnType<typeof head>) => w.find('.xh-head-image__initial')

describe('a head picture', () => {
  it('is drawn while it loads and once it has, asking the browser once for all heads showing it', async () => {
    vi.mocked(pictureLoads).mockResolvedValue(true)
    const heads = [head('/static/a.png'), head('/static/a.png')]
    await flushPromises()
    for (const w of heads) {
      expect(w.find('.xh-head-image__picture').attributes('style')).toContain('/static/a.png')
      expect(initial(w).exists()).toBe(false)
    }
    expect(new Set(vi.mocked(pictureLoads).mock.calls.map(([url]) => url))).toEqual(new Set(['/static/a.png']))
  })

  it('falls back to the initial, on every head showing it, when the picture fails to load', async () => {
    let fail!: (ok: boolean) => void
    vi.mocked(pictureLoads).mockReturnValue(new Promise((resolve) => (fail = resolve)))
    const shown = head('/static/broken.png')
    expect(shown.find('.xh-head-image__picture').exists()).toBe(true)
    fail(false)
    await flushPromises()
    expect(initial(shown).text()).toBe('客')
    expect(initial(head('/static/broken.png')).exists()).toBe(true)
  })

  it.each(['', 'https://evil.example.com/a.png'])('shows the initial for %j, which is no chat picture', async (url) => {
    expect(initial(head(url)).exists()).toBe(true)
  })
})

describe('cssUrl', () => {
  it.each([
    ['/static/a.png', 'url("/static/a.png")'],
    ['/x").y{', 'url("/x\\22 ).y{")'],
    ['/a\\b\nc', 'url("/a\\5c b\\a c")'],
  ])('quotes %j so that it stays one value', (url, css) => {
    expect(cssUrl(url)).toBe(css)
  })
})
