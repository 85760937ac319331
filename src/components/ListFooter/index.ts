export { default as ListFooter, default } from './ListFooter.vue'
