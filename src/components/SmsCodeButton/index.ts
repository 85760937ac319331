export { default as SmsCodeButton, default } from './SmsCodeButton.vue'
