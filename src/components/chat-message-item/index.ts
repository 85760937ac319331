export { default as ChatMessageItem, default } from './ChatMessageItem.vue'
export * from './messageContent'
