export { default as PayPopup, default } from './PayPopup.vue'
export * from './types'
