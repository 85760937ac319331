/*
 * Runs the generated start-up script against the test document with a stubbed fetch, then reads
 * back the requests made, the links added to the head and the replies left in window.__xhEarly.
 * The address hash picks the path: the home tab, a goods detail, the user tab or another page. The
 * script works on globals, so the helpers reset the head, the early replies and the address before
 * each run, and wait for its promises before looking. The last groups test the build-time helpers
 * that carry pictures and the stylesheet inside the page.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { storage } from '@/platform'
import { ACCESS_TOKEN_KEY } from '@/config/storageKeys'
import {
  carriedPictures,
  firstScreenScript,
  homeTabIcons,
  inlineEntryStyles,
  LAYOUT_PATH,
  POPUP_PATH,
} from './entryPreload'

/**
 * Given to the script in place of the real tab icons, so these cases do not depend on the tab
 * bar's settings.
 */
const ICONS = ['/static/a.png', '/static/b.png']
const LAYOUT = '/app-api' + LAYOUT_PATH

/** Runs the inline script as index.html would, with the popup reply given. */
async function run(hash: string, reply: () => Promise<unknown>) {
  // Must come before the script runs: it reads the hash at once, adds to the head and reuses an
  // existing __xhEarly, so leftovers of an earlier run would count as its own.
  document.head.innerHTML = ''
  delete window.__xhEarly
  history.replaceState(null, '', '/' + hash)
  // Every address gets the same reply here, the popup's as well as the start files table. A
  // rejecting reply makes fetch itself reject, like a lost connection.
  const fetch = vi.fn(() => reply().then((body) => ({ ok: true, json: () => Promise.resolve(body) })))
  vi.stubGlobal('fetch', fetch)
  // The script is text, so it is compiled and called here; code made this way sees the globals and
  // none of this module's variables.
  new Function(firstScreenScript('/app-api', ICONS))()
  const early = window.__xhEarly as Record<string, Promise<unknown>> | undefined
  // Only a home start leaves this promise; elsewhere the optional chain passes straight on. Its
  // failure is swallowed, as the run is still to be inspected.
  await early?.[POPUP_PATH]?.catch(() => undefined)
  // A timer turn lets the remaining promise callbacks finish, among them those that add links,
  // before the head is read.
  await new Promise((r) => setTimeout(r, 0))
  const preloads = [...document.head.querySelectorAll('link[rel=preload]')].map((l) => l.getAttribute('href'))
  return { fetch, preloads }
}

afterEach(() => {
  vi.unstubAllGlobals()
  history.replaceState(null, '', '/')
})

describe('the first-screen script of index.html', () => {
  it('on the home tab preloads the layout, asks for the popup and preloads the tab icons, its picture and its close button', async () => {
    const { fetch, preloads } = await run('', () =>
      Promise.resolve({
        code: 0,
        data: { popupImage: '/static/ad.png', buttonImage: 'https://cdn.example.com/x.png' },
      }),
    )
    expect(fetch).toHaveBeenCalledWith('/app-api' + POPUP_PATH, { credentials: 'same-origin' })
    // The popup's pictures come last because they wait for the reply, while the layout and icons
    // are added as the script runs.
    expect(preloads).toEqual([LAYOUT, ...ICONS, '/static/ad.png', 'https://cdn.example.com/x.png'])
    expect(document.head.querySelector('link[as=fetch]')).toMatchObject({
      crossOrigin: 'anonymous',
      href: expect.stringContaining(LAYOUT),
    })
  })

  it.each([
    {
      name: 'an address of another kind',
      data: { popupImage: 'javascript:alert(1)', buttonImage: '//evil.example/x.png' },
    },
    { name: 'a refusal', code: 500, data: { popupImage: '/static/ad.png' } },
    { name: 'no ad', data: null },
  ])('preloads no popup picture for $name', async ({ code = 0, data }) => {
    const { preloads } = await run('#/root/index/index', () => Promise.resolve({ code, data }))
    expect(preloads).toEqual([LAYOUT, ...ICONS])
  })

  it('a failed request leaves a rejected reply for the app to ask again, and nothing else', async () => {
    const { preloads } = await run('', () => Promise.reject(new Error('offline')))
    expect(preloads).toEqual([LAYOUT, ...ICONS])
  })

  it("a start on another page preloads that page's files from the table, and nothing of the home", async () => {
    const table = {
      'pages/goodsDetail/goodsDetail': ['assets/later-1.js', 'assets/goodsDetail-2.js', 'assets/goodsDetail-3.css'],
      'pages/search/search': ['assets/search-4.js'],
    }
    // The table is looked up by the hash without "#/" and without its query:
    // "pages/goodsDetail/goodsDetail". With no details in the address, no product request joins
    // the table's.
    const { fetch } = await run('#/pages/goodsDetail/goodsDetail?id=3', () => Promise.resolve(table))
    expect(fetch.mock.calls).toEqual([['/start-files.json']])
    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.getAttribute('href'),
      l.rel,
      l.getAttribute('as'),
      l.crossOrigin,
    ])
    // Scripts become module preloads and the sheet a style preload, in the table's order. The
    // empty crossorigin makes them CORS requests, which the app's loader needs to reuse the
    // answers.
    expect(links).toEqual([
      ['/assets/later-1.js', 'modulepreload', null, ''],
      ['/assets/goodsDetail-2.js', 'modulepreload', null, ''],
      ['/assets/goodsDetail-3.css', 'preload', 'style', ''],
    ])
    expect(window.__xhEarly).toBeUndefined()
  })

  // For "constructor" an empty table still yields the inherited function, which is passed over
  // because it has no forEach. In the list of bad entries, the leading "//", the "?" and the
  // number 7 each fail the file name check.
  it.each([
    { name: 'a route the table does not have', table: { 'pages/search/search': ['assets/a.js'] } },
    { name: 'a route named like a property of every object', hash: '#/constructor', table: {} },
    { name: 'entries that are not file names', table: { 'pages/x/y': ['//evil.example/a.js', 'a.js?x=<', 7] } },
    { name: 'a table that is not one', table: 'nonsense' },
  ])('preloads nothing for $name', async ({ hash = '#/pages/x/y', table }) => {
    await run(hash, () => Promise.resolve(table))
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })

  describe('on a goods detail opened by its address', () => {
    const GOODS = '#/pages/goodsDetail/goodsDetail?details='
    // Details travel as URI-encoded JSON in the hash, the form the script decodes and parses.
    const at = (details: unknown) => GOODS + encodeURIComponent(JSON.stringify(details))
    /** Runs the script with the product reply given and an empty start files table. */
    const runGoods = async (hash: string, product: () => Promise<unknown>) => {
      document.head.innerHTML = ''
      delete window.__xhEarly
      history.replaceState(null, '', '/' + hash)
      // Unlike the stub in run, this one tells addresses apart: the product request gets the
      // case's reply and the start files table stays empty.
      const fetch = vi.fn((url: string) =>
        (url.includes('/product/detail') ? product() : Promise.resolve({})).then((body) => ({
          ok: true,
          json: () => Promise.resolve(body),
        })),
      )
      vi.stubGlobal('fetch', fetch)
      new Function(firstScreenScript('/app-api', ICONS))()
      const early: Record<string, Promise<unknown> | undefined> = window.__xhEarly ?? {}
      // Waits for each early reply whether it succeeds or fails; with none there is nothing to
      // wait for, and the timer below covers the rest.
      await Promise.all(Object.values(early).map((p) => p?.catch(() => undefined)))
      await new Promise((r) => setTimeout(r, 0))
      const pictures = [...document.head.querySelectorAll('link[as=image]')].map((l) => [
        l.getAttribute('href'),
        l.getAttribute('fetchpriority'),
      ])
      return { urls: fetch.mock.calls.map(([u]) => u), pictures }
    }

    // The first slider entry wins once its spaces are trimmed; an empty slider falls back to the
    // main image. A missing SKU still leaves "&skuId=" in the key.
    it.each([
      {
        details: { id: 7 },
        key: 'productId=7&skuId=',
        slider: ' /static/p1.png ,/static/p2.png',
        picture: '/static/p1.png',
      },
      { details: { id: '7', skuId: 11 }, key: 'productId=7&skuId=11', slider: '', picture: '/static/main.png' },
    ])(
      'asks for the product at once and preloads its first picture ($key)',
      async ({ details, key, slider, picture }) => {
        const reply = { code: 0, data: { storeInfo: { sliderImage: slider, image: '/static/main.png' } } }
        const { urls, pictures } = await runGoods(at(details), () => Promise.resolve(reply))
        expect(urls).toEqual(['/app-api/product/detail?' + key, '/start-files.json'])
        // The key leaves out the app base that the request carries, so the app can find the reply
        // by path and query alone.
        expect(Object.keys(window.__xhEarly!)).toEqual(['/product/detail?' + key])
        expect(pictures).toEqual([[picture, 'high']])
      },
    )

    it.each([
      { name: 'a refusal', reply: () => Promise.resolve({ code: 500, data: null }) },
      { name: 'a failure', reply: () => Promise.reject(new Error('offline')) },
      {
        name: 'a picture of another site',
        reply: () => Promise.resolve({ code: 0, data: { storeInfo: { image: '//evil.example/a.png' } } }),
      },
    ])('preloads no picture after $name', async ({ reply }) => {
      const { pictures } = await runGoods(at({ id: 7 }), reply)
      expect(pictures).toEqual([])
    })

    // Ids must be whole numbers above 0 without leading zeros, which also keeps "7&x=1" from
    // adding to the query. "%7Bid" decodes to "{id", and the parse error is caught, so the start
    // files are still requested.
    it.each([
      { name: 'a signed-in customer', details: { id: 7 }, signedIn: true },
      { name: 'an id that is no whole number above 0', details: { id: '0' } },
      { name: 'an id of another kind', details: { id: '7&x=1' } },
      { name: 'a SKU of another kind', details: { id: 7, skuId: 'x' } },
      { name: 'details that are not JSON', hash: GOODS + '%7Bid' },
    ])('asks for nothing early for $name', async ({ details, signedIn, hash }) => {
      // Written through the app's storage while the script reads localStorage by a key of its own,
      // so this case also fails if the two stop agreeing.
      if (signedIn) storage.set(ACCESS_TOKEN_KEY, { accessToken: 't' })
      try {
        const { urls } = await runGoods(hash ?? at(details), () => Promise.resolve({ code: 0, data: null }))
        expect(urls).toEqual(['/start-files.json'])
        expect(window.__xhEarly).toBeUndefined()
      } finally {
        // A token left behind would make later guest cases skip their early requests.
        storage.remove(ACCESS_TOKEN_KEY)
      }
    })
  })

  it("preloads a guest's user tab picture, and nothing for a signed-in customer's", async () => {
    const { preloads } = await run('#/root/user/user', () => Promise.resolve({}))
    expect(preloads).toEqual(['/static/icon/user/mine.png'])
    expect(document.head.querySelector('link[as=image]')?.getAttribute('fetchpriority')).toBe('high')
    storage.set(ACCESS_TOKEN_KEY, { accessToken: 't' })
    try {
      expect((await run('#/root/user/user', () => Promise.resolve({}))).preloads).toEqual([])
    } finally {
      storage.remove(ACCESS_TOKEN_KEY)
    }
  })

  it('the tab icons are the home tab selected and the others not', () => {
    expect(homeTabIcons()).toEqual([
      '/static/images/icon-home-hot.png',
      '/static/images/icon-class.png',
      '/static/tarbar/fuwu.png',
      '/static/images/icon-user.png',
    ])
  })
})

describe('carriedPictures', () => {
  it('carries small pictures of the static folder as data addresses and leaves the rest to the network', () => {
    // Just a.png passes: 3 bytes, a known type, under /static/. The big one exceeds the 2048-byte
    // limit, .txt has no picture type, and the other two fail on existence or prefix.
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'))
    mkdirSync(join(dir, 'images'))
    writeFileSync(join(dir, 'images/a.png'), Buffer.from([1, 2, 3]))
    writeFileSync(join(dir, 'images/big.png'), Buffer.alloc(4096))
    writeFileSync(join(dir, 'images/note.txt'), 'x')
    const paths = [
      '/static/images/a.png',
      '/static/images/big.png',
      '/static/images/note.txt',
      '/static/images/missing.png',
      '/elsewhere/a.png',
    ]
    expect(carriedPictures(dir, paths)).toEqual({ '/static/images/a.png': 'data:image/png;base64,AQID' })
  })

  it('the shipped first-screen pictures all fit', () => {
    const table = carriedPictures(join(__dirname, '../src/static'))
    // An icon that goes missing or outgrows the limit drops out of the table and fails here.
    expect(Object.keys(table)).toEqual([...homeTabIcons(), '/static/home/search.png'])
  })
})

describe('inlineEntryStyles', () => {
  const html = '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>'
  // Bundle keys carry no base: "/assets/index-1.css" less the base "/" gives the key used here.
  const bundle = (source: string) => ({ 'assets/index-1.css': { type: 'asset', source } }) as unknown as OutputBundle

  it('writes the sheet into the page', () => {
    expect(inlineEntryStyles(html, bundle('a{color:red}'), '/')).toBe('<head><style>a{color:red}</style></head>')
  })

  it('keeps the link for a sheet that would end the style element, or one not in the bundle', () => {
    // An HTML parser ends the style element at the first closing tag, even inside a CSS string, so
    // the rest would spill into the page as markup.
    expect(inlineEntryStyles(html, bundle('a{content:"</style><script>"}'), '/')).toBe(html)
    expect(inlineEntryStyles(html, {} as OutputBundle, '/')).toBe(html)
  })
})
