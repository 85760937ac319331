export { default as space, default } from './space.vue'
export * from './types'
