/*
 * Checks the share query in both directions: `packageParameter` and `shareLinkOf` write it,
 * `parseScene` and `parseShareOptions` read it back, and `shareTargetOf` picks the page from what
 * was read. The reading cases feed hostile or damaged input and expect the bad pieces to vanish
 * while the good ones survive. Only text that cannot be percent-decoded makes a whole scene read
 * as null.
 */
import { describe, expect, it } from 'vitest'
import { SHARE_LINK_BASE } from '@/config/share'
import { packageParameter, parseScene, parseShareOptions, shareLinkOf, shareTargetOf } from './shareLink'

/**
 * Spreads the prototype-less result into an ordinary object for comparison. Null is passed
 * through, because spreading it would give {} and hide a failed read.
 */
const plain = (v: unknown) => (v === null ? null : { ...(v as object) })

describe('packageParameter', () => {
  it.each([
    ['g', { id: 12 }, 't=g&id=12'],
    ['dg', { id: 7, uid: 9 }, 't=dg&id=7&uid=9'],
    ['u', { code: '' }, 't=u&code='],
    ['d', { id: undefined }, 't=d'],
    ['g', { t: 'x', id: 1 }, 't=g&id=1'],
  ])('%s %j gives %s', (code, params, query) => {
    // The code always comes first and a "t" among the parameters cannot replace it. An undefined
    // value disappears, while an empty text stays as "code=".
    expect(packageParameter(code, params)).toBe(query)
  })
})

describe('reading a share back', () => {
  it.each([
    ['an encoded query', encodeURIComponent('t=g&id=5'), { t: 'g', id: '5' }],
    ['a page path before the query', encodeURIComponent('pages/share/index?t=d&id=3'), { t: 'd', id: '3' }],
    ['a key twice: the later wins', encodeURIComponent('t=g&id=5&id=6'), { t: 'g', id: '6' }],
    ['a leading "?" is kept, so its key is unknown', encodeURIComponent('?t=g&id=5'), { t: '', id: '5' }],
    [
      'unknown keys, "__proto__" and bad values dropped',
      encodeURIComponent('__proto__[x]=1&__proto__=1&t=dg&id=5&uid=x9&code=<b>&a=b'),
      { t: 'dg', id: '5' },
    ],
    ['an unknown code', encodeURIComponent('t=zz&id=5'), { t: '', id: '5' }],
    ['a code too long', encodeURIComponent('t=u&code=' + 'A'.repeat(33)), { t: 'u' }],
    ['a piece without "="', encodeURIComponent('t=u&code'), { t: 'u' }],
  ])('scene: %s', (_name, scene, expected) => {
    const got = parseScene(scene)
    expect(plain(got)).toEqual(expected)
    // Checked on the raw result, since `plain` has already given its copy a normal prototype.
    expect(Object.getPrototypeOf(got)).toBeNull()
  })

  it('an unreadable percent sequence reads as nothing', () => {
    // The last escape, "%A", lacks a digit, so decodeURIComponent throws and the reader turns that
    // into null.
    expect(parseScene('%E0%A4%A')).toBeNull()
    // A non-empty scene decides alone: the valid t and id beside it are not used as a fallback.
    expect(parseShareOptions({ scene: '%E0%A4%A', t: 'g', id: '5' })).toBeNull()
  })

  it('the link keys are read, each value decoded once, when there is no scene', () => {
    // "%35" decodes to "5"; "%%" cannot be decoded, so only uid is lost. The empty scene counts as
    // no scene.
    expect(plain(parseShareOptions({ t: 'g', id: '%35', uid: '%%', scene: '' }))).toEqual({ t: 'g', id: '5' })
    // JSON.parse creates "__proto__" as an own key, which an object literal would not. Its value
    // is an object, so it is skipped before the key rules apply.
    expect(plain(parseShareOptions(JSON.parse('{"__proto__": {"t": "g"}, "t": "u", "code": "XH8K2M"}')))).toEqual({
      t: 'u',
      code: 'XH8K2M',
    })
    expect(plain(parseShareOptions(undefined))).toEqual({ t: '' })
    // Guards against the previous reads having written "t" onto Object.prototype.
    expect(({} as Record<string, unknown>).t).toBeUndefined()
  })

  it('each code lands on its page; others on none', () => {
    expect(shareTargetOf(parseShareOptions({ t: 'gb', id: '88' }))).toBe('/views/activity/groupBy/detail')
    expect(shareTargetOf(parseShareOptions({ t: 'dg' }))).toBe('/pages/goodsDetail/goodsDetail')
    expect(shareTargetOf(parseShareOptions({ t: 'h' }))).toBeNull()
    expect(shareTargetOf(null)).toBeNull()
  })
})

it('a public link puts one "/" between the link base and the landing path', () => {
  expect(SHARE_LINK_BASE).toMatch(/\/app-api$/)
  // One path comes without a leading slash and the next with one; leading slashes are stripped
  // before the single "/" is added.
  expect(shareLinkOf('pages/share/index?t=g&id=12')).toBe(SHARE_LINK_BASE + '/pages/share/index?t=g&id=12')
  expect(shareLinkOf('/pages/share/index')).toBe(SHARE_LINK_BASE + '/pages/share/index')
})
