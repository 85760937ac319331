/*
 * Pins the exact text that query and path encoding produce, down to brackets and reserved
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, encodeQuery, withQuery } from './encode'

describe('encodeQuery', () => {
  // Keys are encoded like values, so o[f] becomes o%5Bf%5D; false and 0 are sent, while undefined
  // drops its field.
  it.each([
    { data: { a: 1, b: undefined, c: null, s: 'a b' }, query: 'a=1&c=&s=a%20b' },
    { data: {}, query: '' },
    { data: { kw: '100%棉&a=b+c' }, query: 'kw=100%25%E6%A3%89%26a%3Db%2Bc' },
    { data: { q: "it's (ok)!*" }, query: 'q=it%27s%20%28ok%29%21%2A' },
    { data: { o: { f: 1, g: { h: 'x' } } }, query: 'o%5Bf%5D=1&o%5Bg%5D%5Bh%5D=x' },
    { data: { ids: [5, 6] }, query: 'ids%5B0%5D=5&ids%5B1%5D=6' },
    { data: { flag: false, zero: 0 }, query: 'flag=false&zero=0' },
  ])('$data → "$query"', ({ data, query }) => {
    expect(encodeQuery(data)).toBe(query)
  })

  it('does not inspect a path that already holds a query', () => {
    // The second "?" shows that the query is simply appended, so a caller has to pass a path
    // without one.
    expect(withQuery('/x?y=1', { a: 1 })).toBe('/x?y=1?a=1')
    expect(withQuery('/x', {})).toBe('/x')
  })
})

describe('apiPath', () => {
  it('encodes each interpolated id as one segment', () => {
    expect(apiPath`/address/del/${'1/../2?x#y'}`).toBe('/address/del/1%2F..%2F2%3Fx%23y')
    expect(apiPath`/product/coupon/relation/receive/${42}`).toBe('/product/coupon/relation/receive/42')
  })
})
