import { getCurrentInstance, type ComponentCustomProperties } from 'vue'

/** The app-wide properties of the app the calling component belongs to; call during setup. */
export function useGlobalProperties(): ComponentCustomProperties & Record<string, unknown> {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('useGlobalProperties 只能在组件的 setup 中调用')
  return inst.appContext.config.globalProperties
}
