export { default as RelationGoods, default } from './RelationGoods.vue'
export { RELATION_KINDS, type RelationKind } from './kinds'
