/** What the chat box calls on the mention box. */
export interface ChatAtBoxExpose {
  /** The ids mentioned so far. */
  init(ids: readonly number[]): void
  open(): void
}
