export { default as TabStrip, default } from './TabStrip.vue'
