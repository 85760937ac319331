/*
 * Checks that the sandbox is chosen by parsed origin, not by the text of the address: a default
 * port or capitals still count as our origin, while another port or scheme does not. An address
 * that cannot be parsed gets the strict result.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './sandbox'

const OWN = 'https://m.xiuhe.example'
const tokens = (src: string) => frameSandbox(src, OWN).split(' ').filter(Boolean)

describe('the web view frame sandbox', () => {
  it.each([
    ['an agreement of our own origin', `${OWN}/app-api/system/dict-data/agreement/1`],
    ['an uploaded picture of our own origin', `${OWN}/app-api/member/user/avatar/abc`],
    ['our origin written with its default port', 'https://m.xiuhe.example:443/x'],
    ['our origin in capitals', 'HTTPS://M.XIUHE.EXAMPLE/x'],
    ['an address that is no URL', 'not a url'],
  ])('%s may never script as our origin', (_name, src) => {
    const t = tokens(src)
    // Together these two allowances would let a framed page of our origin script the app around it
    // and lift its own sandbox.
    expect(t.includes('allow-scripts') && t.includes('allow-same-origin')).toBe(false)
    expect(t).toEqual([])
  })

  it.each([
    ['another host', 'https://help.xiuhe.example/a'],
    ['our host on another port', 'https://m.xiuhe.example:8443/a'],
    ['our host over plain http', 'http://m.xiuhe.example/a'],
  ])('%s runs as an ordinary page of its own origin', (_name, src) => {
    expect(tokens(src)).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'])
  })
})
