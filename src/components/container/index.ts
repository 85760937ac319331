export { default as container, default } from './container.vue'
