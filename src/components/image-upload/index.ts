export { default as ImageUpload, default } from './ImageUpload.vue'
export type { PickedImage, ImageUploadReply } from './types'
