export { default as ThemeButton, default } from './ThemeButton.vue'
