/**
 * The sandbox of the web view's frame. A page of the app's own origin could read the customer's
 * token from storage if it ran scripts as that origin, so it gets no allowances at all (our own
 * pages there are documents); another allowed host keeps what an ordinary page needs, as its
 * origin holds nothing of ours.
 */
export const OWN_ORIGIN_SANDBOX = ''
export const OTHER_HOST_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

export function frameSandbox(src: string, ownOrigin: string): string {
  let origin: string
  try {
    origin = new URL(src).origin
  } catch {
    return OWN_ORIGIN_SANDBOX
  }
  // An opaque origin ("null") cannot be told apart from ours: it gets the strict sandbox too.
  return origin !== 'null' && origin !== ownOrigin ? OTHER_HOST_SANDBOX : OWN_ORIGIN_SANDBOX
}
