export { default as Goods, default } from './Goods.vue'
export * from './types'
