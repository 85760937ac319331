import { reactive } from 'vue'

/** Badges of the tab bar by tab index; reports nothing on failure. */
export const tabBarState = reactive({ badges: {} as Record<number, string> })

export const tabBar = {
  async setBadge(index: number, text: string): Promise<void> {
    tabBarState.badges[index] = String(text)
  },
  async removeBadge(index: number): Promise<void> {
    delete tabBarState.badges[index]
  },
}
