export { default as PageNavBar, default } from './PageNavBar.vue'
export * from './types'
