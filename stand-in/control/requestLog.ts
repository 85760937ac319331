import type { FastifyRequest } from 'fastify'
import type { FaultKind } from './faults'

export interface LoggedRequest {
  method: string
  /** Full path with its query, as received. */
  url: string
  headers: { Authorization?: string; login_user_type?: string }
  body: unknown
  /** Epoch ms. */
  time: number
  /** The fault that answered it, if any. */
  fault?: FaultKind
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value
}

/** What the app sent to the servers, for tests to read back. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  record(req: FastifyRequest): LoggedRequest {
    const entry: LoggedRequest = {
      method: req.method,
      url: req.url,
      headers: {
        Authorization: headerText(req.headers.authorization),
        login_user_type: headerText(req.headers['login_user_type']),
      },
      body: req.body ?? null,
      time: Date.now(),
    }
    this.entries.push(entry)
    return entry
  }

  all(): readonly LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
