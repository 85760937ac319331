import type { InjectionKey } from 'vue'

/**
 * Defaults of the UI kit's pickers. The kit's components are imported where they are used, so
 * there is nothing to install app-wide; the defaults are provided to every component, and the
 * confirm colour also reaches the kit's own picker toolbar as its theme variable (App.vue).
 */
export interface UiKitDefaults {
  datetimePicker: { color: string; confirmColor: string }
  picker: { confirmColor: string }
}

export const UI_KIT_DEFAULTS: Readonly<UiKitDefaults> = Object.freeze({
  datetimePicker: Object.freeze({ color: 'red', confirmColor: 'var(--xh-theme-color)' }),
  picker: Object.freeze({ confirmColor: 'var(--xh-theme-color)' }),
})

export const UI_KIT_DEFAULTS_KEY: InjectionKey<Readonly<UiKitDefaults>> = Symbol('uiKitDefaults')
