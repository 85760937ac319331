export { default as FileUpload, default } from './FileUpload.vue'
export type { PickedVideo, FileUploadReply } from './types'
