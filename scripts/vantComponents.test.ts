/*
 * Checks that the resolver maps Vant tags to per-component modules and stylesheets, and scans the
 * templates so that a tag missing from the stylesheet table fails here by name.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { VANT_STYLES, vantResolver } from './vantComponents'

const resolve = (name: string) => vantResolver().resolve(name)

describe('Vant components in templates', () => {
  it('a component comes with the base styles and its own, without the icon font', () => {
    // From its own module: Vant's index would make every page that draws one component reach them all.
    expect(resolve('VanPopup')).toMatchObject({
      name: 'Popup',
      from: 'vant/es/popup/index.mjs',
      sideEffects: ['vant/es/style/base.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'],
    })
    expect(resolve('VanSwipeItem')).toMatchObject({ name: 'SwipeItem', from: 'vant/es/swipe-item/index.mjs' })
    const withIcons = Object.keys(VANT_STYLES).filter((n) => VANT_STYLES[n].includes('icon'))
    expect(withIcons).toEqual(['Rate'])
  })

  it('leaves our own components alone and stops the build on a Vant component it has no styles for', () => {
    // Popup is a key of the table, yet without the Van prefix the resolver returns before looking
    // it up.
    expect(resolve('Popup')).toBeUndefined()
    expect(() => resolve('VanCalendar')).toThrow(/VANT_STYLES/)
  })

  it('every Vant tag in a template is in the table, and no page imports Vant by hand', () => {
    // Git lists tracked files only, so a new template is checked once it is added to the index.
    const files = execSync('git ls-files src', { encoding: 'utf8' })
      .split('\n')
      .filter((f) => f.endsWith('.vue'))
    for (const f of files) {
      const text = readFileSync(f, 'utf8')
      // The capture drops the prefix to match the table's keys: `<VanSwipeItem` gives SwipeItem.
      for (const [, name] of text.matchAll(/<Van([A-Z]\w*)/g))
        expect(VANT_STYLES, `${f}: Van${name}`).toHaveProperty(name)
      // Type-only imports pass, since they are erased and load nothing.
      expect(text, f).not.toMatch(/import (?!type)[^\n]*from 'vant|import 'vant\//)
    }
  })
})
