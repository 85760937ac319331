import dayjs from 'dayjs'
import { SEX, updateAvatar, updateProfile, type ProfileUpdate, type User } from '@/api/member'
import { useMainStore } from '@/store/modules/useMainStore'
import { isServerRefusal } from '@/utils/request'
import { createLogger } from '@/utils/logger'

const log = createLogger('pages/userInfo/index.utlis')

const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/
const SEX_VALUES: readonly unknown[] = Object.values(SEX)

/** A picked date as "YYYY-MM-DD" of the phone's own calendar, never shifted to UTC. */
export function formatBirthday(date: Date | string[]): string {
  if (Array.isArray(date)) {
    const [y, m, d] = date
    return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  }
  return dayjs(date).format('YYYY-MM-DD')
}

/**
 * What a save must send: the profile fields that differ from what the server holds, each only
 * when it has a value the server takes. An empty nickname, a birthday that is no date and a sex
 * outside 0/1 are never sent; null means there is nothing to save.
 */
export function profileChanges(saved: Partial<User> | null, current: Partial<User>): ProfileUpdate | null {
  const out: ProfileUpdate = {}
  const nickname = typeof current.nickname === 'string' ? current.nickname : ''
  if (nickname.trim() && nickname !== saved?.nickname) out.nickname = nickname
  const birthday = typeof current.birthday === 'string' ? current.birthday : ''
  if (BIRTHDAY.test(birthday) && birthday !== saved?.birthday) out.birthday = birthday
  const sex = current.sex === undefined || current.sex === null ? undefined : Number(current.sex)
  if (sex !== undefined && SEX_VALUES.includes(sex) && sex !== Number(saved?.sex ?? NaN)) out.sex = sex as ProfileUpdate['sex']
  return Object.keys(out).length ? out : null
}

const pick = (u: User | null): Partial<User> | null => (u ? { nickname: u.nickname, birthday: u.birthday, sex: u.sex } : null)

/**
 * Writes the avatar and the profile of the main store's user to the app server. The pages write
 * the new values into the store's user first; a save then sends what changed and reloads the user.
 */
export function useUserInfoUpdate() {
  const store = useMainStore()
  // What the server holds, as last loaded; the store's user may carry edits not yet saved.
  let saved = pick(store.user)

  async function reload(): Promise<User | null> {
    const user = await store.getUserInfo()
    saved = pick(user)
    return user
  }

  let uploading = false

  /** Uploads the picked picture as the avatar; a failure is logged and the old avatar stays. A pick during an upload is dropped. */
  async function doUpdateAvatar(filePath: string): Promise<void> {
    if (uploading) return
    uploading = true
    try {
      await updateAvatar(filePath)
      await reload()
    } catch (e) {
      log.error('上传头像失败', e)
    } finally {
      uploading = false
    }
  }

  /**
   * Saves the changed profile fields; nothing is sent when nothing changed. A refused save brings
   * the server's values back; a failed one leaves the local values until the next reload.
   * Failures reach the caller.
   */
  async function doUpdateUserInfo(): Promise<void> {
    const user = store.user
    if (!user) return
    const before = saved
    const changes = profileChanges(before, user)
    if (!changes) {
      // An emptied nickname is not saved: show the saved one again.
      if (before && !String(user.nickname ?? '').trim()) user.nickname = before.nickname ?? ''
      return
    }
    // What the server holds once this lands, so that a save started meanwhile sends only its own change.
    saved = { ...before, ...changes }
    try {
      await updateProfile(changes)
    } catch (e) {
      saved = before
      if (isServerRefusal(e)) await reload().catch(() => undefined)
      throw e
    }
    await reload()
  }

  return { doUpdateAvatar, doUpdateUserInfo, reload }
}
