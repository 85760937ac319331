export { default as SwipeDelete, default } from './SwipeDelete.vue'
