/*
 * Looks up one dictionary value in the mall's data by exact type and label; without a match the
 * reply still succeeds, carrying null.
 */
import type { RouteFamily } from '../context'
import { ok } from '../envelope'

interface DictValueQuery {
  dictType?: string
  label?: string
}

export const systemRoutes: RouteFamily = (app, { state }) => {
  app.get<{ Querystring: DictValueQuery }>('/system/dict-data/get-value', async (req) => {
    const { dictType, label } = req.query
    const row = state.db.dictData.find((d) => d.dictType === dictType && d.label === label)
    return ok(row ? row.value : null)
  })
}
