import { inject, onMounted, type InjectionKey } from 'vue'

/**
 * A widget tells its slot when its first content is in (or known to be empty), so the renderer
 * can reveal the slots in order and nothing already on screen is pushed down later.
 */
export const SLOT_SETTLED_KEY: InjectionKey<() => void> = Symbol('xiuhe-canvas-slot-settled')

export function useSlotSettled(): () => void {
  return inject(SLOT_SETTLED_KEY, () => undefined)
}

/** For widgets that draw only what they are given. */
export function useSettledOnMount(): void {
  const settled = useSlotSettled()
  onMounted(settled)
}
