export { default as ChatRecord, default } from './ChatRecord.vue'
