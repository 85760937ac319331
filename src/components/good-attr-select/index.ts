export { default as GoodAttrSelect, default } from './GoodAttrSelect.vue'
export { default as SkuSelectorHost } from './SkuSelectorHost.vue'
export * from './skuRules'
export * from './types'
