/*
 * Checks apiMiniQrCode against faked server replies. Bare base64 gains the picture prefix, data
 * that is empty or not text gives "", and a refusal rejects, so a caller can tell it from a reply
 * without a picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { isServerRefusal } from '@/utils/request'
import { fakeServers, okReply, refusedReply } from '@/testing/fakeServers'
import { apiMiniQrCode } from './infra'

describe('apiMiniQrCode', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/jpg;base64,iVBORw0KGgo='],
    ['', ''],
    [null, ''],
    [{ url: 'x' }, ''],
  ])('reply data %j gives %j', async (data, picture) => {
    const { sent } = fakeServers({ 'POST /infra/QrCode/generate-mini': () => okReply(data) })
    await expect(apiMiniQrCode({ path: 'pages/share/index', name: 't=g&id=5' })).resolves.toBe(picture)
    // The share query goes out as plain text, its "=" and "&" unescaped.
    expect(sent[0].body).toEqual({ path: 'pages/share/index', name: 't=g&id=5' })
  })

  it("a refusal rejects after the server's toast, so no poster is drawn from it", async () => {
    vi.useFakeTimers()
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    fakeServers({ 'POST /infra/QrCode/generate-mini': () => refusedReply('生成失败') })
    const call = apiMiniQrCode({ path: 'pages/share/index', name: 't=g&id=5' })
    // Caught before the clock moves, so the rejection has a handler when it comes and its error
    // can be inspected.
    const outcome = call.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(50)
    expect(isServerRefusal(await outcome)).toBe(true)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '生成失败' }))
    vi.useRealTimers()
  })
})
