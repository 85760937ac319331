import { inject } from 'vue'
import { storage } from '@/platform'
import { useMainStore } from '@/store/modules/useMainStore'

/** Between the success toast of an account change and the sign-out. */
export const SIGN_OUT_DELAY = 500

/**
 * The sign-out that ends a password change, a mobile change or a cancellation: the chat session
 * first (socket closed, "loginInfo" removed, chat stores cleared), then the app server's sign-in,
 * which leads to the sign-in guide. A cancellation then empties the app's storage, last, so that
 * nothing the chat layer or the pages still write survives. Call during setup.
 */
export function useAccountSignOut() {
  const store = useMainStore()
  const exitChat = inject<() => void>('exit', () => {})

  async function signOut(options: { clearStorage?: boolean } = {}): Promise<void> {
    exitChat()
    await store.logout()
    if (options.clearStorage) storage.clear()
  }

  /** The change has been made on the server, so the sign-out runs even when the page has gone. */
  function signOutSoon(options: { clearStorage?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => setTimeout(() => void signOut(options).finally(resolve), SIGN_OUT_DELAY))
  }

  return { signOut, signOutSoon }
}
