import type { MallData } from './data'
import type { MallState } from './state'

/**
 * The stand-in's clock, settable by tests: once set it runs on from the time given. It belongs
 * to one mall, so a reset puts it back on real time.
 */
const offsetByMall = new WeakMap<MallData, number>()

export function standInNow(state: MallState): number {
  return Date.now() + (offsetByMall.get(state.db) ?? 0)
}

/** Sets the clock to `now` (epoch ms), or back to real time with null. */
export function setStandInNow(state: MallState, now: number | null): void {
  if (now === null) offsetByMall.delete(state.db)
  else offsetByMall.set(state.db, now - Date.now())
}
