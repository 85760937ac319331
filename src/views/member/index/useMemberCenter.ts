import { computed, ref, shallowRef } from 'vue'
import {
  apiGrowthTasks,
  apiLevelConfig,
  apiLevelInfo,
  apiLevelPrivileges,
  type GrowthTask,
  type MemberLevel,
  type MemberLevelInfo,
  type MemberPrivilege,
} from '@/api/memberLevel'
import { GENERAL_FAILURE_TEXT, failureText, tellFailure } from '@/utils/failureText'
import { EMPTY_LEVEL_INFO, levelIndexOf, listOf } from './memberLevel'

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The standing as the cards read it; null when the reply is no standing at all. */
function standingOf(reply: unknown): MemberLevelInfo | null {
  if (!isObject(reply)) return null
  return {
    ...EMPTY_LEVEL_INFO,
    ...reply,
    currentLevel: isObject(reply.currentLevel) ? reply.currentLevel : null,
  } as MemberLevelInfo
}

/**
 * The member centre's records: standing, levels, tasks, then the privileges of the level in
 * view, each load waiting for the one before; a failed step stops the rest. Without standing
 * or levels there is no card to show, so `failure` says why in their place. Privileges follow
 * the swiper, and a reply is shown only while its level is still in view.
 */
export function useMemberCenter() {
  const info = shallowRef<MemberLevelInfo>({ ...EMPTY_LEVEL_INFO })
  const levels = ref<MemberLevel[]>([])
  const index = ref(0)
  const tasks = ref<GrowthTask[]>([])
  const privileges = ref<MemberPrivilege[]>([])
  /** Why the cards could not be loaded; "" while they load or once they have. */
  const failure = ref('')
  /** The standing and the levels are on their way (from the page's first render). */
  const loading = ref(true)

  const level = computed(() => levels.value[index.value] ?? null)

  /** Runs one step; null when it failed (the client or this toast said why). */
  async function step<T>(call: () => Promise<T | null>): Promise<T | null> {
    try {
      return await call()
    } catch (e) {
      tellFailure(e)
      return null
    }
  }

  /** A step the cards cannot go without: its failure takes their place. */
  async function needed<T>(call: () => Promise<unknown>, read: (reply: unknown) => T | null): Promise<T | null> {
    let reply: unknown
    try {
      reply = await call()
    } catch (e) {
      tellFailure(e)
      failure.value = failureText(e)
      return null
    }
    const value = read(reply)
    if (value === null) failure.value = GENERAL_FAILURE_TEXT
    return value
  }

  async function load(): Promise<void> {
    failure.value = ''
    loading.value = true
    const list = await loadCards()
    loading.value = false
    if (!list) return
    levels.value = list
    index.value = levelIndexOf(list, info.value)
    const taskList = listOf<GrowthTask>(await step(apiGrowthTasks))
    if (!taskList) return
    tasks.value = taskList
    await loadPrivileges()
  }

  /** The standing, then the levels: what the cards need; null when either failed. */
  async function loadCards(): Promise<MemberLevel[] | null> {
    const standing = await needed(apiLevelInfo, standingOf)
    if (!standing) return null
    info.value = standing
    return needed(apiLevelConfig, (reply) => listOf<MemberLevel>(reply))
  }

  async function loadPrivileges(): Promise<void> {
    const asked = level.value
    privileges.value = []
    if (!asked) return
    const list = listOf<MemberPrivilege>(await step(() => apiLevelPrivileges(asked.id)))
    // A reply for a card swiped away from is dropped.
    if (level.value?.id !== asked.id) return
    privileges.value = list ?? []
  }

  function view(i: number): void {
    if (i === index.value || !levels.value[i]) return
    index.value = i
    void loadPrivileges()
  }

  return { info, levels, index, level, tasks, privileges, failure, loading, load, view }
}
