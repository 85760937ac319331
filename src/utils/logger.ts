/**
 * Log lines carry their level and a source tag ("at " + module path, and the line when
 * known). Secrets never reach the console: known secret fields are redacted.
 */
export type LogLevel = 'log' | 'warn' | 'error'

/** Secret wherever they appear: tokens, every password field, the SMS code fields, payout account numbers, the device position and store phone numbers. */
const SECRET_FIELD =
  /token$|password|^(authorization|sign|captcha|accountnum|lat|lon|latitude|longitude|storephone|(sms|old|new|verify|verification|captcha)code)$/i
/**
 * `code` is two things: the outcome of a reply envelope (kept, it is what a log is read for)
 * and the SMS code of a sign-in or SMS form (redacted). An object carrying `msg`, `message`
 * or `data` is an envelope; elsewhere a text code, or any code beside a mobile number, is a secret.
 */
const ENVELOPE_FIELDS = ['msg', 'message', 'data']
const MOBILE_FIELD = /mobile/i
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g
// In a query string every `code` is one the client sends, never a reply's.
const QUERY_SECRET =
  /([?&](?:[^=&#\s]*token|[^=&#\s]*password[^=&#\s]*|code|sign|captcha|lat|lon|latitude|longitude|(?:sms|old|new|verify|verification|captcha)code)=)[^&#\s]*/gi
const MAX_DEPTH = 8
const MASK = '***'

function isSecret(key: string, value: unknown, holder: Record<string, unknown>): boolean {
  if (value === undefined || value === null || value === '') return false
  if (SECRET_FIELD.test(key)) return true
  if (key.toLowerCase() !== 'code') return false
  if (ENVELOPE_FIELDS.some((f) => f in holder)) return false
  return typeof value === 'string' || Object.keys(holder).some((k) => MOBILE_FIELD.test(k))
}

function redactText(text: string, depth: number): string {
  const t = text.trim()
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(redact(JSON.parse(t), depth))
    } catch {
      // Not JSON after all: treat it as text.
    }
  }
  return text.replace(BEARER, 'Bearer ' + MASK).replace(QUERY_SECRET, '$1' + MASK)
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, depth)
  if (!value || typeof value !== 'object' || value instanceof Error) return value
  // Deeper than any record the app logs: dropped rather than let a secret through unread.
  if (depth > MAX_DEPTH) return '…'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const holder = value as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(holder)) out[k] = isSecret(k, v, holder) ? MASK : redact(v, depth + 1)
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
    sink(
      level,
      `[${level}] at ${source}${at ? ':' + at : ''}`,
      args.map((a) => redact(a)),
    )
  return {
    log: (...a) => line('log', a),
    warn: (...a) => line('warn', a),
    error: (...a) => line('error', a),
  }
}

export { redact as redactSecrets }
