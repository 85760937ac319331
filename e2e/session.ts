import type { Page } from '@playwright/test'
import { DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN, DEMO_MOBILE } from '../stand-in/data/demo'
import type { StandInHandle } from './fixtures'

/**
 * Starts the app signed in as the seeded user with this number: an app-server token and a chat
 * sign-in that is still valid, as a finished sign-in leaves them. Call before `openApp`.
 */
export async function signedIn(page: Page, standIn: StandInHandle, mobile = DEMO_MOBILE): Promise<{ token: string }> {
  const { token, userType } = await standIn.control<{ token: string; userType: number }>('POST', '/__control/session', {
    mobile,
  })
  await page.addInitScript(
    ([accessToken, type, chatAccess, chatRefresh]) => {
      // Only on the first load of the app: a sign-out must stay signed out.
      if (location.protocol === 'about:' || sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('xiuhe:accessToken', JSON.stringify({ accessToken, userType: type }))
      localStorage.setItem(
        'xiuhe:loginInfo',
        JSON.stringify({
          statusCode: 200,
          header: {},
          data: {
            code: 200,
            data: { accessToken: chatAccess, refreshToken: chatRefresh, refreshTokenExpiresIn: 604800 },
          },
          expireTime: Date.now() + 604800 * 1000,
        }),
      )
    },
    [token, userType, DEMO_CHAT_ACCESS_TOKEN, DEMO_CHAT_REFRESH_TOKEN] as const,
  )
  return { token }
}

export interface Logged {
  method: string
  url: string
  body: unknown
}

export const toast = (page: Page) => page.locator('.xh-toast')

/** The app's own stored keys. */
export const appStorageKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('xiuhe:')))

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('xiuhe:' + k) ?? 'null'), key)

export async function requests(standIn: StandInHandle, method: string, path: string): Promise<Logged[]> {
  const log = await standIn.control<Logged[]>('GET', '/__control/log')
  return log.filter((r) => r.method === method && r.url.split('?')[0] === path)
}
