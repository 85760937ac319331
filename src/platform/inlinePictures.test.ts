/*
 * Checks which addresses are swapped for a picture carried in the page and which come back
 * unchanged. Each case sets the window table, asks for one address and compares the result; the
 * table is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shippedPicture } from './inlinePictures'

const DOT = 'data:image/png;base64,AQID'

afterEach(() => {
  delete window.__xhPictures
})

describe('shippedPicture', () => {
  // The lookup key is a path: an address on this origin loses the origin but keeps its slash,
  // giving '/static/a.png', while another origin's address stays whole and finds no entry.
  it.each([
    { name: 'a carried path', table: { '/static/a.png': DOT }, url: '/static/a.png', shown: DOT },
    {
      name: 'the same file by its address on this origin',
      table: { '/static/a.png': DOT },
      url: `${location.origin}/static/a.png`,
      shown: DOT,
    },
    {
      name: 'a file of another origin',
      table: { '/static/a.png': DOT },
      url: 'https://cdn.example.com/static/a.png',
      shown: 'https://cdn.example.com/static/a.png',
    },
    { name: 'a path the page does not carry', table: {}, url: '/static/b.png', shown: '/static/b.png' },
    {
      name: 'an entry that is no picture',
      table: { '/static/a.png': 'javascript:alert(1)' },
      url: '/static/a.png',
      shown: '/static/a.png',
    },
    { name: 'no table at all', table: undefined, url: '/static/a.png', shown: '/static/a.png' },
  ])('$name', ({ table, url, shown }) => {
    window.__xhPictures = table
    expect(shippedPicture(url)).toBe(shown)
  })
})
