export { default as MobileInput, default } from './MobileInput.vue'
export { mobileDigits } from './mobileDigits'
