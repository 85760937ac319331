import type { RouteFamily } from '../context'
import { ok } from '../envelope'

// Guests report visits too, so no sign-in is asked for; the request log is the record.
export const buryPointRoutes: RouteFamily = (app) => {
  app.post('/bury-point/create', async () => ok(true))
}
