import { reactive, shallowRef } from 'vue'

/** One tab of the bar; `pagePath` is the tab page's route without "/". */
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The look and tabs of the bar, handed over by the app at start-up. */
export interface TabBarTable {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: readonly TabBarItem[]
}

/** Badges of the tab bar by tab index; reports nothing on failure. */
export const tabBarState = reactive({ badges: {} as Record<number, string> })

/** The table the bar is drawn from; empty until `configureTabBar`. */
export const tabBarTable = shallowRef<TabBarTable>({
  color: '',
  selectedColor: '',
  backgroundColor: '',
  fontSize: '',
  iconWidth: '',
  spacing: '',
  height: '',
  list: [],
})

export function configureTabBar(table: TabBarTable): void {
  tabBarTable.value = table
}

export const tabBar = {
  async setBadge(index: number, text: string): Promise<void> {
    tabBarState.badges[index] = String(text)
  },
  async removeBadge(index: number): Promise<void> {
    delete tabBarState.badges[index]
  },
}
