export { default as ImageZoomModal, default } from './ImageZoomModal.vue'
