import { ref } from 'vue'
import { storage } from '@/platform'
import type { User } from '@/api/member'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { useAccountSignOut } from '@/hooks/useAccountSignOut'
import { useUi } from '@/hooks/useUi'
import { tellFailure } from '@/utils/failureText'

/** The mobile number of the last loaded user, or "" when none is stored. */
export function storedMobile(): string {
  const stored = storage.get<Partial<User>>(USER_INFO_KEY)
  return stored && typeof stored.mobile === 'string' ? stored.mobile : ''
}

/**
 * The road both security forms share: the first failing check is toasted; otherwise the
 * change is sent once (a press while busy does nothing), and only an accepted change says
 * "修改成功" and signs the customer out. A refusal has been shown by the client; the form stays.
 */
export function useSecurityChange(problem: () => string, send: () => Promise<unknown>) {
  const ui = useUi()
  const { signOutSoon } = useAccountSignOut()
  const busy = ref(false)

  async function submit(): Promise<void> {
    if (busy.value) return
    const text = problem()
    if (text) {
      void ui.toast({ title: text })
      return
    }
    busy.value = true
    let done: unknown
    try {
      done = await send()
    } catch (e) {
      tellFailure(e)
      return
    } finally {
      busy.value = false
    }
    if (!done) return
    void ui.toast({ title: '修改成功', icon: 'success', duration: 1500 })
    void signOutSoon()
  }

  return { busy, submit }
}
