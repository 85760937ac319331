export { default as ShoppingCart, default } from './ShoppingCart.vue'
export { default as CartEmpty } from './CartEmpty.vue'
export { default as CartLine } from './CartLine.vue'
export * from './types'
