export { default as LoadingText, default } from './LoadingText.vue'
