/** What the popup's parent may call through its ref. */
export interface ChatGroupReadedExpose {
  open(): void
}
