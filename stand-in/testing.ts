import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn } from './server'

/**
 * For a test file: one stand-in on a free port for the whole file, seeded afresh before each
 * test. `origin()` is its address without the trailing "/".
 */
export function useStandIn(): { origin: () => string; standIn: () => StandIn } {
  let standIn: StandIn
  let origin = ''
  beforeAll(async () => {
    standIn = await createStandIn({ port: 0, quiet: true })
    origin = standIn.url.replace(/\/$/, '')
  })
  afterAll(() => standIn.close())
  beforeEach(async () => {
    await fetch(origin + '/__control/reset', { method: 'POST' })
  })
  return { origin: () => origin, standIn: () => standIn }
}
