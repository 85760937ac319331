export { default as blank, default } from './blank.vue'
