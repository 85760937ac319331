/**
 * The web map page a browser opens for a store's " 导航 " (`VITE_MAP_PAGE_URL`): an address with
 * the placeholders {name}, {address}, {lat} and {lon}, e.g.
 * "https://maps.example.com/search?q={address}". Its host must also be allowed
 * (`VITE_ALLOWED_HOSTS`). Without it a browser has no map to offer.
 */
const env = import.meta.env as Record<string, string | undefined>

export const MAP_PAGE_URL: string = (env.VITE_MAP_PAGE_URL || '').trim()
