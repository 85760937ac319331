export { default as BottomPopup, default } from './BottomPopup.vue'
export * from './types'
