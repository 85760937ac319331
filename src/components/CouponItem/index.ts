export { default as CouponItem, default } from './CouponItem.vue'
export * from './types'
