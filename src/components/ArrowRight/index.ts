export { default as ArrowRight, default } from './ArrowRight.vue'
