export { default as ChatGroupReaded, default } from './ChatGroupReaded.vue'
export type { ChatGroupReadedExpose } from './types'
export * from './readedUsers'
