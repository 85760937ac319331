export { default as PayPopup, default } from './PayPopup.vue'
export { default as PayMethodList } from './PayMethodList.vue'
export * from './types'
