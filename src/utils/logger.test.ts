import { afterEach, describe, expect, it } from 'vitest'
import { createLogger, setLogSink } from './logger'

describe('logger', () => {
  afterEach(() => setLogSink((level, tag, args) => console[level](tag, ...args)))

  it('tags the line with its level and source and hides secrets', () => {
    const lines: { tag: string; args: unknown[] }[] = []
    setLogSink((_level, tag, args) => lines.push({ tag, args }))
    createLogger('utils/request').log(
      'https://x/app-api/member/auth/sms-login?mobile=13800000000&code=123456',
      { accessToken: 't1', nested: { password: 'pw', nickname: 'a' } },
      'Authorization: Bearer abc.def',
    )
    expect(lines[0].tag).toBe('[log] at utils/request')
    expect(lines[0].args).toEqual([
      'https://x/app-api/member/auth/sms-login?mobile=13800000000&code=***',
      { accessToken: '***', nested: { password: '***', nickname: 'a' } },
      'Authorization: Bearer ***',
    ])
  })
})
