export { default as HeadImage, default } from './HeadImage.vue'
