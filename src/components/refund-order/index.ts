export { default as RefundOrder, default } from './RefundOrder.vue'
