export { default as verification, default } from './verification.vue'
