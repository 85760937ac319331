export { default as SettingRow, default } from './SettingRow.vue'
