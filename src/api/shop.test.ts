/*
 * Checks which source getPopupAd answers from: the reply parked on window.__xhEarly under the ad's
 * path, or a request to the fake server. Each test parks its reply before the call, and the length
 * of `sent` tells whether the server was asked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServers, okReply } from '@/testing/fakeServers'
import { getPopupAd, POPUP_AD_PATH } from './shop'

const AD = { type: 2, link: '{"id":[3]}', popupImage: '/static/home/popup-ad.png' }

afterEach(() => {
  delete window.__xhEarly
})

describe('getPopupAd', () => {
  it('takes the reply index.html asked for, and asks the server itself the next time', async () => {
    // Type 5 here against 2 in the early reply shows which source answered.
    const { sent } = fakeServers({ ['GET ' + POPUP_AD_PATH]: () => okReply({ ...AD, type: 5 }) })
    window.__xhEarly = { [POPUP_AD_PATH]: Promise.resolve({ code: 0, data: AD, msg: '' }) }
    await expect(getPopupAd()).resolves.toEqual(AD)
    expect(sent).toHaveLength(0)
    await expect(getPopupAd()).resolves.toMatchObject({ type: 5 })
    expect(sent).toHaveLength(1)
  })

  // `early` is a function so that the rejected promise is made inside its own test; made with the
  // table, it would be an unhandled rejection.
  it.each([
    { name: 'refused', early: () => Promise.resolve({ code: 500, data: null, msg: '失败' }) },
    { name: 'failed', early: () => Promise.reject(new Error('502')) },
    { name: 'not an envelope', early: () => Promise.resolve('<html>') },
  ])('an early reply that is $name is asked for again, so the client reports it its own way', async ({ early }) => {
    const { sent } = fakeServers({ ['GET ' + POPUP_AD_PATH]: () => okReply(AD) })
    window.__xhEarly = { [POPUP_AD_PATH]: early() }
    await expect(getPopupAd()).resolves.toEqual(AD)
    expect(sent).toHaveLength(1)
  })

  it('a success without an ad is no ad', async () => {
    // No server reply is set up: code 0 alone settles it, and null data gives null without a
    // second request.
    fakeServers({})
    window.__xhEarly = { [POPUP_AD_PATH]: Promise.resolve({ code: 0, data: null, msg: '' }) }
    await expect(getPopupAd()).resolves.toBeNull()
  })
})
