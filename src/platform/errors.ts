/** Why a platform operation failed. Callers decide what to show; the layer shows and logs nothing. */
export type PlatformReason =
  | 'not a route'
  | 'tab route'
  | 'not a tab route'
  | 'page limit exceeded'
  | 'no page to go back to'
  | 'timeout'
  | 'network'
  | 'aborted'
  | 'cancel'
  | 'permission denied'
  | 'not supported'
  | 'data not found'
  | 'quota'
  | 'failed'

/**
 * Keeps the operation and the reason as separate fields, so that callers can branch on `reason`
 * instead of parsing a message such as "chooseImage: cancel".
 */
export class PlatformError extends Error {
  readonly op: string
  readonly reason: PlatformReason
  override readonly cause?: unknown

  constructor(op: string, reason: PlatformReason, cause?: unknown) {
    super(`${op}: ${reason}`)
    this.name = 'PlatformError'
    this.op = op
    this.reason = reason
    this.cause = cause
  }
}

export function isPlatformError(e: unknown, reason?: PlatformReason): e is PlatformError {
  // Without a reason, any PlatformError matches; a plain object with the same fields does not,
  // since the class itself is tested.
  return e instanceof PlatformError && (reason === undefined || e.reason === reason)
}
