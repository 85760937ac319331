export { default as AreaPicker, default } from './AreaPicker.vue'
export type { AreaIndexes } from './area'
