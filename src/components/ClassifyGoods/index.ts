export { default as ClassifyGoods, default } from './ClassifyGoods.vue'
