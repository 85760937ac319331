import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components'

/**
 * The stylesheets each Vant component we use needs, dependencies first. Vant's own style entries
 * also pull in the icon font (45 KB of CSS) for every component that can show an icon; only the
 * rating stars draw one here, so the others leave it out.
 */
export const VANT_STYLES: Readonly<Record<string, readonly string[]>> = {
  Badge: ['badge'],
  CountDown: ['count-down'],
  DatePicker: ['picker'],
  NavBar: ['nav-bar'],
  Overlay: ['overlay'],
  Picker: ['picker'],
  PickerGroup: ['tabs', 'tab', 'picker-group'],
  Popup: ['overlay', 'popup'],
  Radio: ['checkbox', 'radio'],
  RadioGroup: ['radio-group'],
  Rate: ['badge', 'icon', 'rate'],
  Search: ['cell', 'field', 'search'],
  Sidebar: ['sidebar'],
  SidebarItem: ['badge', 'sidebar-item'],
  Swipe: ['swipe'],
  SwipeCell: ['swipe-cell'],
  SwipeItem: ['swipe-item'],
  Tab: ['tab'],
  Tabs: ['tabs'],
  TimePicker: ['picker'],
  Uploader: ['uploader'],
}

/** "SwipeItem" → "swipe-item": the folder of a component in Vant's package. */
const folderOf = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

/**
 * `<VanPopup>` in a template imports the component and its stylesheets; nothing else is needed.
 * It is imported from its own module, not Vant's index: the index imports every component, so
 * the chunk planner would see each page that draws one Vant component reach all of them, and
 * group them all as shared by every such page (the bundler drops the unused ones only later).
 */
export function vantResolver(): ComponentResolverObject {
  const vant = VantResolver({ importStyle: false })
  return {
    type: 'component',
    resolve(name) {
      if (!name.startsWith('Van')) return undefined
      const styles = VANT_STYLES[name.slice(3)]
      if (!styles) throw new Error(`${name}: add the stylesheets it needs to VANT_STYLES`)
      const resolved = typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      if (!resolved || typeof resolved === 'string') return resolved
      return {
        ...resolved,
        from: `vant/es/${folderOf(resolved.name)}/index.mjs`,
        sideEffects: ['vant/es/style/base.css', ...styles.map((s) => `vant/es/${s}/index.css`)],
      }
    },
  }
}

/** The plugin for the build and the unit tests; the declarations let vue-tsc check the props. */
export const vantComponents = () =>
  Components({
    resolvers: [vantResolver()],
    dirs: [],
    dts: 'src/types/components.d.ts',
  })
