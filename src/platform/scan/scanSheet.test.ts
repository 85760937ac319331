/*
 * Drives the scan sheet through the page as a user would, by its buttons, its file input and its
 * notice, and checks how the scan's promise settles. The detector module is mocked: its answers
 * come from a queue that a test fills before it picks a picture. A test starts a scan, lets the
 * camera attempt fail, and only then looks at the sheet. The sheet module remembers the open sheet
 * between calls, so each test ends its scans.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '../errors'
import type { CodeDetector } from './detector'

/**
 * Hoisted, because the mock factory is moved above the imports and reads this object.
 */
const detected = vi.hoisted(() => ({ answers: [] as (string | null)[] }))
vi.mock('./detector', () => ({
  createDetector: async (): Promise<CodeDetector> => ({ detect: async () => [] }),
  // Each call takes one answer; an empty queue reads as "no code". Without a camera stream the
  // frame loop does not start, so only picked pictures use answers up.
  firstCode: async () => detected.answers.shift() ?? null,
}))

const { runScanSheet, scanWithSheet } = await import('./scanSheet')

const sheet = () => document.querySelector('.xh-scan-sheet')
const button = (text: string) =>
  [...document.querySelectorAll('.xh-scan-sheet__btn')].find((b) => b.textContent === text) as
    HTMLButtonElement | undefined
const notice = () => document.querySelector('.xh-scan-sheet__notice')?.textContent
/**
 * A timer fires after the promise callbacks already queued, so by then the failed camera start has
 * reached the sheet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

async function pick(file: File): Promise<void> {
  const input = document.querySelector('.xh-scan-sheet__input') as HTMLInputElement
  // A script cannot put a plain array into an input's `files`, so an own property hides it. It is
  // configurable because one test picks twice on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await tick()
  await tick()
}

beforeEach(() => {
  detected.answers = []
  // No camera here: the sheet offers the album.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})
afterEach(() => document.querySelectorAll('.xh-scan-sheet').forEach((n) => n.remove()))

describe('the scan sheet without a camera', () => {
  it('offers the album; a picture without a code says so and stays; one with a code resolves and closes', async () => {
    const scan = runScanSheet({ formats: ['qr_code'], album: true })
    await tick()
    expect(notice()).toBe('无法使用相机，可从相册选择图片')
    detected.answers = [null]
    await pick(new File(['x'], 'blank.png', { type: 'image/png' }))
    expect(notice()).toBe('未识别到二维码或条码，请换一张图片')
    expect(sheet()).not.toBeNull()
    detected.answers = ['880517151110']
    await pick(new File(['x'], 'code.png', { type: 'image/png' }))
    // The sheet is removed before the promise settles, so it can be checked right after this
    // await.
    await expect(scan).resolves.toBe('880517151110')
    expect(sheet()).toBeNull()
  })

  it('"取消" rejects "cancel" and takes the sheet away; a second scan closes the first as cancelled', async () => {
    const first = runScanSheet({ formats: ['qr_code'], album: true })
    // The second call cancels the first synchronously, before it builds its own sheet, which
    // leaves one in the page.
    const second = runScanSheet({ formats: ['qr_code'], album: true })
    await expect(first).rejects.toMatchObject({ reason: 'cancel' })
    expect(document.querySelectorAll('.xh-scan-sheet')).toHaveLength(1)
    // No tick is needed: the click listener is attached before runScanSheet returns.
    button('取消')!.click()
    await expect(second).rejects.toBeInstanceOf(PlatformError)
    expect(sheet()).toBeNull()
  })

  it('camera only, and no camera: "not supported" at once; no album button', async () => {
    const scan = scanWithSheet({ onlyFromCamera: true, scanType: ['qrCode'] })
    await expect(scan).rejects.toMatchObject({ op: 'scanCode', reason: 'not supported' })
    expect(sheet()).toBeNull()
  })

  it('a refused camera is "permission denied" when there is no album to fall back on', async () => {
    // The name decides the reason: "NotAllowedError" becomes "permission denied", where a missing
    // getUserMedia gives "not supported".
    const denied = new DOMException('denied', 'NotAllowedError')
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(denied) },
      configurable: true,
    })
    await expect(runScanSheet({ formats: ['qr_code'], album: false })).rejects.toMatchObject({
      reason: 'permission denied',
    })
    const withAlbum = runScanSheet({ formats: ['qr_code'], album: true })
    await tick()
    expect(button('相册')).toBeDefined()
    button('取消')!.click()
    await expect(withAlbum).rejects.toMatchObject({ reason: 'cancel' })
  })
})
