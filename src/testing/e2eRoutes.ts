/*
 * Lists the gallery pages of the end-to-end bundle and loads their components on demand by route
 * path.
 */
import type { Component } from 'vue'
import type { RouteRecord } from '@/config/routes'

/** Pages that exist only in the end-to-end bundle, for looking at shared pieces in place. */
export const E2E_ROUTES: RouteRecord[] = [
  { path: 'testing/widgets', page: 'WidgetGallery', meta: { navigationBar: { titleText: '组件' } } },
  { path: 'testing/share', page: 'ShareGallery', meta: { navigationBar: { titleText: '分享' } } },
  { path: 'testing/pickupOrder', page: 'PickupOrderGallery', meta: { navigationBar: { titleText: '提交订单' } } },
]

export async function loadE2ePage(route: string): Promise<Component | null> {
  // These texts must match the `path` values above; a path without a branch gives null, not an
  // error. The component is fetched only when its route is asked for.
  if (route === 'testing/widgets') return (await import('./WidgetGallery.vue')).default
  if (route === 'testing/share') return (await import('./ShareGallery.vue')).default
  if (route === 'testing/pickupOrder') return (await import('./PickupOrderGallery.vue')).default
  return null
}
