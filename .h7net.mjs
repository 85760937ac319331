/*
 * Prints each response of status 400 or above while a local page loads and for three seconds
 * after.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
page.on('response', (r) => { if (r.status() >= 400) console.log(r.status(), r.url()) })
await page.goto('http://127.0.0.1:8097/')
await page.waitForTimeout(3000)
await browser.close()
