export { default as KitNavBar, default } from './KitNavBar.vue'
