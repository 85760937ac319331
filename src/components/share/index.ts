export { default as GoodsShareSheet } from './GoodsShareSheet.vue'
export { default as InviteShareSheet } from './InviteShareSheet.vue'
export { default as DistributionShareSheet } from './DistributionShareSheet.vue'
export * from './types'
