export { default as FieldRow, default } from './FieldRow.vue'
