import { computed, ref, shallowRef } from 'vue'
import {
  apiGrowthTasks, apiLevelConfig, apiLevelInfo, apiLevelPrivileges,
  type GrowthTask, type MemberLevel, type MemberLevelInfo, type MemberPrivilege,
} from '@/api/memberLevel'
import { toastFailure } from '@/utils/failureText'
import { EMPTY_LEVEL_INFO, levelIndexOf, listOf } from './memberLevel'

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The member centre's records: standing, levels, tasks, then the privileges of the level in
 * view, each load waiting for the one before; a failed step stops the rest. Privileges follow
 * the swiper, and a reply is shown only while its level is still in view.
 */
export function useMemberCenter() {
  const info = shallowRef<MemberLevelInfo>({ ...EMPTY_LEVEL_INFO })
  const levels = ref<MemberLevel[]>([])
  const index = ref(0)
  const tasks = ref<GrowthTask[]>([])
  const privileges = ref<MemberPrivilege[]>([])

  const level = computed(() => levels.value[index.value] ?? null)

  /** Runs one step; null when it failed (the client or this toast said why). */
  async function step<T>(call: () => Promise<T | null>): Promise<T | null> {
    try {
      return await call()
    } catch (e) {
      toastFailure(e)
      return null
    }
  }

  async function load(): Promise<void> {
    const standing = await step(apiLevelInfo)
    if (!isObject(standing)) return
    info.value = {
      ...EMPTY_LEVEL_INFO,
      ...standing,
      currentLevel: isObject(standing.currentLevel) ? standing.currentLevel : null,
    }
    const list = listOf<MemberLevel>(await step(apiLevelConfig))
    if (!list) return
    levels.value = list
    index.value = levelIndexOf(list, info.value)
    const taskList = listOf<GrowthTask>(await step(apiGrowthTasks))
    if (!taskList) return
    tasks.value = taskList
    await loadPrivileges()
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

  return { info, levels, index, level, tasks, privileges, load, view }
}
