export { default as LazyImage, default } from './LazyImage.vue'
export * from './types'
