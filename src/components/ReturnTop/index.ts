export { default as ReturnTop, default } from './ReturnTop.vue'
