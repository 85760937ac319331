export type { PayPopupHandle as PayPopupExpose } from '@/hooks/usePayPopup'

/** The popup's events: "confirm" once a payment went through, "close" whenever it closes. */
export interface PayPopupEmits {
  confirm: []
  close: []
}
