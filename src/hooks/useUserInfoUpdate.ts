import type { UploaderFileListItem } from 'vant'
import { files, ui } from '@/platform'
import { updateAvatar, updateProfile, type ProfileUpdate, type User } from '@/api/member'
import { useMainStore } from '@/store/modules/useMainStore'
import { REPLY_CODE, isServerRefusal } from '@/utils/request'
import { createLogger } from '@/utils/logger'
import { tellFailure } from '@/utils/failureText'

const log = createLogger('hooks/useUserInfoUpdate')

/**
 * The query of a profile save: nickname, birthday and sex as the store's user holds them. A
 * value the user does not hold (no birthday yet, no sex) is left out rather than sent as
 * "undefined"; an emptied nickname is sent, and the server says why it refuses it.
 */
export function profileQuery(user: Partial<User>): ProfileUpdate {
  const q: ProfileUpdate = {}
  const { nickname, birthday, sex } = user as Record<string, unknown>
  if (typeof nickname === 'string' || typeof nickname === 'number') q.nickname = String(nickname)
  if (typeof birthday === 'string' && birthday) q.birthday = birthday
  if ((typeof sex === 'number' || typeof sex === 'string') && sex !== '' && Number.isInteger(Number(sex))) {
    q.sex = Number(sex) as ProfileUpdate['sex']
  }
  return q
}

export interface AvatarPickOptions {
  /** A loading text shown while the picture uploads. */
  loading?: string
}

/**
 * Writes the avatar and the profile of the main store's user to the app server. The pages write
 * the new values into the store's user first, then save; the saves of one page run one after
 * another in the order they were made, so a slow earlier reply never lands over a later edit.
 */
export function useUserInfoUpdate() {
  const store = useMainStore()
  let queue: Promise<unknown> = Promise.resolve()
  let waiting = 0

  function reload(): Promise<User | null> {
    return store.getUserInfo()
  }

  let uploading = false

  /**
   * Uploads the picked picture as the avatar. A failure is logged and told (unless the client
   * has told it) and the old avatar stays. A pick during an upload is dropped.
   */
  async function doUpdateAvatar(filePath: string): Promise<void> {
    if (uploading) return
    uploading = true
    try {
      await updateAvatar(filePath)
      await reload()
    } catch (e) {
      log.error('上传头像失败', e)
      tellFailure(e)
    } finally {
      uploading = false
    }
  }

  /** The uploader's after-read step: the picked file goes to `doUpdateAvatar`, its local copy is dropped after. */
  async function pickAvatar(
    item: UploaderFileListItem | UploaderFileListItem[],
    options: AvatarPickOptions = {},
  ): Promise<void> {
    const picked = Array.isArray(item) ? item[0] : item
    if (!picked?.file) return
    const path = files.put(picked.file)
    if (options.loading) ui.loading({ title: options.loading, mask: true })
    try {
      await doUpdateAvatar(path)
    } finally {
      if (options.loading) ui.hideLoading()
      files.remove(path)
    }
  }

  /**
   * Saves the profile as the store holds it now. The save waits for the ones before it; the user
   * is reloaded after the last one waiting, so the rows end on what the server last accepted. A
   * refused save brings the server's values back; a failed one leaves the local values until the
   * next reload. Failures reach the caller.
   */
  function doUpdateUserInfo(): Promise<void> {
    const user = store.user
    if (!user) return Promise.resolve()
    const query = profileQuery(user)
    waiting++
    const run = queue.then(async () => {
      let failure: unknown = null
      try {
        await updateProfile(query)
      } catch (e) {
        failure = e
      }
      waiting--
      const last = waiting === 0
      // Code 1008007023 keeps the typed value, as a failure without a refusal does.
      const refused = isServerRefusal(failure) && failure.code !== REPLY_CODE.SILENT_FAILURE
      if (last && (!failure || refused))
        await reload().catch((e: unknown) => {
          failure ??= e
        })
      if (failure) throw failure
    })
    queue = run.catch(() => undefined)
    return run
  }

  return { doUpdateAvatar, pickAvatar, doUpdateUserInfo, reload }
}
