/** Where a popup comes from. */
export type PopupMode = 'bottom' | 'top' | 'center' | 'left' | 'right'

/** What a popup's parent may call through its ref. */
export interface PopupExpose {
  show(): void
  close(): void
}

/** The properties both popups take. */
export interface PopupProps {
  title?: string
  mode?: PopupMode
  /** The close icon at the right of the head row. */
  showCloseable?: boolean
  /** A tap on the mask closes the popup. */
  isMaskClick?: boolean
}
