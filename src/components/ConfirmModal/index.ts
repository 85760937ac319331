export { default as ConfirmModal, default } from './ConfirmModal.vue'
