export { default as ChatAtBox, default } from './ChatAtBox.vue'
export type { ChatAtBoxExpose } from './types'
