/**
 * Log lines carry their level and a source tag ("at " + module path, and the line when
 * known). Secrets never reach the console: known secret fields are redacted.
 */
export type LogLevel = 'log' | 'warn' | 'error'

const SECRET_KEYS = /^(accessToken|refreshToken|token|password|newPassword|oldPassword|code|smsCode|authorization|sign)$/i
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g
// Secret fields in a query string ("...?mobile=1&code=123456").
const QUERY_SECRET = /([?&](?:accessToken|refreshToken|token|password|newPassword|oldPassword|code|smsCode|sign)=)[^&#\s]*/gi

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer ***').replace(QUERY_SECRET, '$1***')
  if (!value || typeof value !== 'object' || depth > 4) return value
  if (value instanceof Error) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v !== undefined && v !== null && v !== '' ? '***' : redact(v, depth + 1)
  }
  return out
}

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

let sink: (level: LogLevel, tag: string, args: unknown[]) => void = (level, tag, args) => {
  console[level](tag, ...args)
}

/** Tests capture log lines through a sink of their own. */
export function setLogSink(fn: typeof sink): void {
  sink = fn
}

/** A logger for one module: createLogger('utils/request'). */
export function createLogger(source: string): Logger {
  const line = (level: LogLevel, args: unknown[], at?: number) =>
    sink(level, `[${level}] at ${source}${at ? ':' + at : ''}`, args.map((a) => redact(a)))
  return {
    log: (...a) => line('log', a),
    warn: (...a) => line('warn', a),
    error: (...a) => line('error', a),
  }
}

export { redact as redactSecrets }
