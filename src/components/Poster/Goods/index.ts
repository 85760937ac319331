export { default as GoodsPoster, default } from './GoodsPoster.vue'
