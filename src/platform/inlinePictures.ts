/**
 * Small pictures of the first screen that index.html carries as data addresses (the tab icons,
 * the header's search picture): shown at once, without a request each while the code and the
 * first screen's large pictures still load.
 */
declare global {
  interface Window {
    __xhPictures?: Record<string, string | undefined>
  }
}

/** The shipped picture at `url`, as index.html carries it when it does; otherwise the address itself. */
export function shippedPicture(url: string): string {
  if (typeof window === 'undefined') return url
  // Carried by path; an address on this origin names the same file.
  const origin = window.location.origin + '/'
  const carried = window.__xhPictures?.[url.startsWith(origin) ? url.slice(origin.length - 1) : url]
  return typeof carried === 'string' && /^data:image\/(png|gif|jpeg|webp);base64,[A-Za-z0-9+/=]+$/.test(carried)
    ? carried
    : url
}
