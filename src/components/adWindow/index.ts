export { default as adWindow, default } from './adWindow.vue'
