export { default as GroupByPoster, default } from './GroupByPoster.vue'
