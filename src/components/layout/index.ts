export { default as layout, default } from './layout.vue'
