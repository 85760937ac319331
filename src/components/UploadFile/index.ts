export { default as UploadFile, default } from './UploadFile.vue'
