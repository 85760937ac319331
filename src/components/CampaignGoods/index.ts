export { default as CampaignGoods, default } from './CampaignGoods.vue'
export { soldShare } from './share'
export * from './types'
