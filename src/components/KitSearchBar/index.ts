export { default as KitSearchBar, default } from './KitSearchBar.vue'
