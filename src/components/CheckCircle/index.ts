export { default as CheckCircle, default } from './CheckCircle.vue'
