import jsQR from 'jsqr'
import type { Locator, Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

/** Share sheets and posters as the customer sees them, and what they hand on. */

export const COPIED = '已复制，快去分享链接分享给小伙伴吧~'

/** The QR code a picture on the page holds, read from its pixels (a part of it, to keep the transfer small). */
export async function qrOf(
  picture: Locator,
  part: { top: number; left: number } = { top: 0, left: 0 },
): Promise<string | null> {
  await expect(picture).toBeVisible()
  const pixels = await picture.evaluate(async (el, p) => {
    const img = el as HTMLImageElement
    await img.decode()
    const top = Math.floor(img.naturalHeight * p.top)
    const left = Math.floor(img.naturalWidth * p.left)
    const w = img.naturalWidth - left
    const h = img.naturalHeight - top
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(img, -left, -top)
    return { w, h, data: Array.from(ctx.getImageData(0, 0, w, h).data) }
  }, part)
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data ?? null
}

export const sheet = (page: Page) =>
  page
    .locator('.van-popup')
    .filter({ has: page.locator('.xh-share-sheet__options') })
    .filter({ visible: true })
export const canvasPoster = (page: Page) => topPage(page).locator('.xh-poster__picture')
export const panelPoster = (page: Page) => topPage(page).locator('.xh-panel-poster__panel')
export const spinner = (page: Page) => page.locator('.xh-toast__spin')
export const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
export const album = (page: Page) => page.evaluate(() => window.__xh.album.saved)
