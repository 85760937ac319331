export { default as Popup, default } from './Popup.vue'
export type { PopupMode, PopupExpose } from '../BottomPopup/types'
