// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { createStandIn } from './server'
import { useStandIn } from './testing'
import { DEMO_MOBILE, DEMO_TOKEN, ENTERPRISE_TOKEN, USER_TYPE } from './data'
import type { LoggedRequest } from './control/requestLog'

// Big enough to pass the compression threshold.
const INDEX_HTML = `<!doctype html><title>岫禾商城</title>${'<div>岫禾</div>'.repeat(200)}`
/**
 * 4015 characters, nearly all the same letter, so a compressed reply is far below the quarter
 * (about 1003 bytes) that the test of the built app allows.
 */
const HASHED_JS = `console.log(${JSON.stringify('x'.repeat(4000))})`

// A built app of a few files, made before the stand-in starts to serve it.
const distDir = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
mkdirSync(join(distDir, 'assets'))
mkdirSync(join(distDir, 'static', 'images'), { recursive: true })
writeFileSync(join(distDir, 'index.html'), INDEX_HTML)
writeFileSync(join(distDir, 'assets', 'index-3f9a1c.js'), HASHED_JS)
// A copy the build compressed: served as it is, not compressed again.
writeFileSync(join(distDir, 'assets', 'page-77.js'), HASHED_JS)
writeFileSync(join(distDir, 'assets', 'page-77.js.br'), brotliCompressSync(HASHED_JS))
writeFileSync(join(distDir, 'static', 'images', 'built.png'), 'png')

const { origin, standIn: running, call: request, control } = useStandIn({ distDir })
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

/** Status and body only, without a token unless one is named. */
async function call(method: string, path: string, opts: { token?: string; body?: unknown; userType?: string } = {}) {
  // The token comes after the spread, so a missing one is sent as an empty text. The request log
  // test relies on this when it expects a guest's Authorization header to be ''.
  const { status, body } = await request(method, path, { ...opts, token: opts.token ?? '' })
  return { status, body }
}

/**
 * Returns the control reply, so a test can check that a rule was refused. Several tests leave
 * their rules in place while others expect an empty table, so they depend on the faults being
 * cleared between tests.
 */
const fault = (rule: Record<string, unknown>) => control('POST', '/fault', rule)
const userGet = (token?: string) => call('GET', '/app-api/member/user/get', { token })

/**
 * Uses node:http because fetch would add its own Accept-Encoding and decompress the body. Here the
 * headers go out as given and the body stays a Buffer of the bytes that came over the wire.
 */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(origin() + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

describe('app server: envelope and sign-in scoping', () => {
  it('answers the user record only for a known bearer token', async () => {
    // A guest and an unknown token get the same answer. The refusal is code 401 inside an HTTP 200
    // reply, so the status alone does not show it.
    for (const token of [undefined, '', 'no-such-token']) {
      expect(await userGet(token)).toEqual({ status: 200, body: { code: 401, data: null, msg: '账号未登录' } })
    }
    const demo = await userGet(DEMO_TOKEN)
    expect(demo.status).toBe(200)
    expect(demo.body).toMatchObject({ code: 0, msg: '' })
    // The exact key list makes the test fail when a field is added to the reply as well as when
    // one is lost; sorting keeps the field order out of it.
    expect(Object.keys(demo.body.data).sort()).toEqual([
      'avatar',
      'birthday',
      'enterpriseName',
      'id',
      'integral',
      'invitationCode',
      'mobile',
      'nickname',
      'nowMoney',
      'sex',
      'userType',
      'writeOffAuthority',
    ])
    expect(demo.body.data).toMatchObject({ mobile: DEMO_MOBILE })
    expect(demo.body.data.avatar).toMatch(/^\/static\//)

    const enterprise = await userGet(ENTERPRISE_TOKEN)
    expect(enterprise.body.data.userType).toBe(USER_TYPE.ENTERPRISE)
    expect(enterprise.body.data.enterpriseName).not.toBe('')
  })

  it('scopes by the token and ignores the ids the client names', async () => {
    // The other user's id is real, so a route that looked the record up by `id` or `userId` would
    // find the enterprise user and return a different mobile.
    const other = (await userGet(ENTERPRISE_TOKEN)).body.data.id
    const reply = await call('GET', `/app-api/member/user/get?id=${other}&userId=${other}`, { token: DEMO_TOKEN })
    expect(reply.body.data.mobile).toBe(DEMO_MOBILE)
  })

  it('signs a seeded user in through the control API', async () => {
    const { body } = await control('POST', '/session', { mobile: DEMO_MOBILE })
    expect(body.token).not.toBe(DEMO_TOKEN)
    expect((await userGet(body.token)).body.data.mobile).toBe(DEMO_MOBILE)
    // A mobile that no seeded user has is refused with HTTP 404; no user is made for it.
    expect((await control('POST', '/session', { mobile: '10000000000' })).status).toBe(404)
  })

  // An unknown label, a missing dictType and an empty query are all successes with null data, not
  // refusals: code stays 0.
  it.each([
    ['dictType=integral_config&label=integral_name', '积分'],
    ['dictType=integral_config&label=other', null],
    ['label=integral_name', null],
    ['', null],
  ])('dictionary value for "%s"', async (query, value) => {
    const reply = await call('GET', `/app-api/system/dict-data/get-value?${query}`)
    expect(reply).toEqual({ status: 200, body: { code: 0, data: value, msg: '' } })
  })

  it('takes a guest visit report', async () => {
    expect((await call('POST', '/app-api/bury-point/create', { body: { event: 'visit' } })).body).toEqual({
      code: 0,
      data: true,
      msg: '',
    })
  })

  it.each([
    ['GET', '/app-api/no/such/path'],
    ['POST', '/app-api/member/no-such'],
    ['GET', '/app-api'],
    ['GET', '/im-api/no-such'],
    ['GET', '/version-api/no-such'],
  ])('%s %s is HTTP 404 with the error text', async (method, path) => {
    expect(await call(method, path, { body: method === 'POST' ? {} : undefined })).toEqual({
      status: 404,
      body: { error: '地址不存在' },
    })
  })

  it('reads an empty JSON body as no body, and a broken one as HTTP 400', async () => {
    // Fastify's own JSON parser refuses an empty body that has a JSON content type; the one
    // installed in server.ts hands the route undefined instead.
    const empty = await fetch(`${origin()}/app-api/bury-point/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    })
    expect(empty.status).toBe(200)
    // A lone "{" makes JSON.parse throw. The parser puts statusCode 400 on its error, and the
    // scope's error handler keeps that status; without it the reply would be a 500.
    const broken = await fetch(`${origin()}/app-api/bury-point/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    })
    expect(broken.status).toBe(400)
  })
})

describe('fault switches', () => {
  // Business faults keep HTTP 200 and put the refusal in the body, with code 500 unless the rule
  // names one. A numeric kind becomes the code itself, so '1008007023' answers code 1008007023.
  // Only the http kinds change the status and use the `error` body.
  it.each([
    [{ kind: 'business', msg: '库存不足' }, 200, { code: 500, data: null, msg: '库存不足' }],
    [{ kind: 'business', code: 400, msg: '未登录' }, 200, { code: 400, data: null, msg: '未登录' }],
    [{ kind: '401' }, 200, { code: 401, data: null, msg: '账号未登录' }],
    [{ kind: '1008007023', msg: '订单明细不存在！' }, 200, { code: 1008007023, data: null, msg: '订单明细不存在！' }],
    [{ kind: 'http404' }, 404, { error: '地址不存在' }],
    [{ kind: 'http404', msg: '没有了' }, 404, { error: '没有了' }],
    [{ kind: 'http500' }, 500, { error: '服务器内部错误' }],
  ])('%o answers HTTP %i %o', async (rule, status, body) => {
    await fault({ path: '/member/user/get', ...rule })
    expect(await userGet(DEMO_TOKEN)).toEqual({ status, body })
  })

  it('matches the path after the prefix or the full path, on every server, routed or not', async () => {
    // Two rules name the full path and two leave the prefix out, and between them they cover all
    // three servers. Each request below must meet its own rule although all four are active at
    // once.
    await fault({ path: '/app-api/member/user/get', kind: 'business' })
    await fault({ path: '/order/create/K1', kind: 'http500' })
    await fault({ path: '/getKeFu', kind: 'business', code: 400 })
    await fault({ path: '/version-api/client/getAppVersion', kind: '401' })
    expect((await userGet(DEMO_TOKEN)).body.code).toBe(500)
    expect((await call('POST', '/app-api/order/create/K1', { body: {} })).status).toBe(500)
    expect((await call('GET', '/im-api/getKeFu')).body.code).toBe(400)
    expect((await call('GET', '/version-api/client/getAppVersion')).body.code).toBe(401)
    // a suffix does not match a longer path, nor the app's own files
    expect((await call('POST', '/app-api/order/create/K10', { body: {} })).status).toBe(200)
  })

  // The servers differ in more than the field name. A business fault without a code gives '0' as
  // text on the version server but the number 500 on the app server, while a given code such as 2
  // stays a number. The app server writes its text to `msg`, the other two to `message`.
  it.each([
    [
      '/version-api/client/getAppVersion',
      { kind: 'business', msg: '服务维护中' },
      { code: '0', data: null, message: '服务维护中' },
    ],
    ['/version-api/feedback/postFeedback', { kind: 'business' }, { code: '0', data: null, message: '操作失败' }],
    [
      '/version-api/feedback/uploadFeedbackFile',
      { kind: 'business', code: 2, msg: '上传太频繁' },
      { code: 2, data: null, message: '上传太频繁' },
    ],
    ['/version-api/client/getAppVersion', { kind: '401' }, { code: 401, data: null, message: '账号未登录' }],
    ['/im-api/getKeFu', { kind: 'business', code: 400, msg: '未登录' }, { code: 400, data: null, message: '未登录' }],
    ['/app-api/member/user/get', { kind: 'business' }, { code: 500, data: null, msg: '操作失败' }],
  ])("a refusal on %s comes in that server's own envelope", async (path, rule, body) => {
    await fault({ path, ...rule })
    const method = path.includes('/feedback/') ? 'POST' : 'GET'
    expect(await call(method, path, { token: DEMO_TOKEN, body: method === 'POST' ? {} : undefined })).toEqual({
      status: 200,
      body,
    })
  })

  it('honours method and query when given', async () => {
    // The rule's method is in lower case and differs from the POST sent below, so the path matches
    // but the fault must not fire.
    await fault({ path: '/bury-point/create', method: 'get', kind: 'http500' })
    // With a query in its path the rule fires for this dictionary entry only; dictType=x on the
    // same path still answers code 0.
    await fault({ path: '/system/dict-data/get-value?dictType=integral_config&label=integral_name', kind: 'business' })
    expect((await call('POST', '/app-api/bury-point/create', { body: { event: 'visit' } })).body.data).toBe(true)
    expect(
      (await call('GET', '/app-api/system/dict-data/get-value?dictType=integral_config&label=integral_name')).body.code,
    ).toBe(500)
    expect((await call('GET', '/app-api/system/dict-data/get-value?dictType=x&label=y')).body.code).toBe(0)
  })

  it('runs out after `times`, and the latest matching fault wins', async () => {
    await fault({ path: '/member/user/get', kind: 'http500' })
    // The newer rule answers the first two requests and is then used up, so the third falls
    // through to the older http500 rule, which has no limit: 401, 401, 500.
    await fault({ path: '/member/user/get', kind: '401', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) {
      const r = await userGet(DEMO_TOKEN)
      // A 401 fault arrives as HTTP 200 with the code in the body, an http500 fault as a bare
      // status; this folds both into one list.
      codes.push(r.status === 200 ? r.body.code : r.status)
    }
    expect(codes).toEqual([401, 401, 500])
    await control('DELETE', '/fault')
    expect((await userGet(DEMO_TOKEN)).body.code).toBe(0)
  })

  it('delays and then answers normally', async () => {
    await fault({ path: '/member/user/get', kind: 'delay', ms: 300, times: 1 })
    const started = Date.now()
    const slow = await userGet(DEMO_TOKEN)
    // The bound is 10 ms below the delay of 300, because timers and Date.now() work in whole
    // milliseconds and can come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(slow.body.code).toBe(0)
    const fastStart = Date.now()
    await userGet(DEMO_TOKEN)
    // The single use is spent, so this reply has to come well before the 300 ms that a second
    // delay would take.
    expect(Date.now() - fastStart).toBeLessThan(250)
  })

  it('drops the connection without a reply', async () => {
    await fault({ path: '/member/user/get', kind: 'drop', times: 1 })
    // With no reply at all there is no status to check, so the request itself must reject. The
    // next one succeeds because `times: 1` is used up.
    await expect(userGet(DEMO_TOKEN)).rejects.toThrow()
    expect((await userGet(DEMO_TOKEN)).body.code).toBe(0)
  })

  it('stalls: the headers come, the body never ends', async () => {
    await fault({ path: '/member/user/get', kind: 'stall', times: 1 })
    // The body never ends by itself, so the test needs its own way to give the request up;
    // otherwise the connection would stay open.
    const ctl = new AbortController()
    const res = await fetch(`${origin()}/app-api/member/user/get`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
      signal: ctl.signal,
    })
    expect(res.status).toBe(200)
    // The promise is kept, not awaited, since it is used twice: first raced against a timer, then
    // checked for the rejection that the abort causes.
    const body = res.text()
    // Each outcome has its own word, so a body that ends or breaks within 300 ms fails the check
    // with a telling value; 'stalled' can only come from the timer.
    const waited = await Promise.race([
      body.then(
        () => 'ended',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('stalled'), 300)),
    ])
    expect(waited).toBe('stalled')
    ctl.abort()
    await expect(body).rejects.toThrow()
    expect((await userGet(DEMO_TOKEN)).body.code).toBe(0)
  })

  // In turn: no path, a path without its leading slash, an unknown kind, and a delay given as text
  // instead of a number.
  it.each([
    [{ kind: 'business' }],
    [{ path: 'member/user/get', kind: 'business' }],
    [{ path: '/member/user/get', kind: 'teapot' }],
    [{ path: '/member/user/get', kind: 'delay', ms: '300' }],
  ])('refuses the malformed fault %o', async (rule) => {
    expect((await fault(rule)).status).toBe(400)
    // A refused rule must leave nothing behind, or it could act on later requests.
    expect((await control('GET', '/fault')).body).toEqual([])
  })
})

describe('request log', () => {
  it('records server requests with query, sign-in headers and body, and nothing else', async () => {
    await call('GET', '/app-api/system/dict-data/get-value?dictType=integral_config&label=a%20b')
    await call('POST', '/app-api/bury-point/create', { token: DEMO_TOKEN, userType: '3', body: { event: 'visit' } })
    await fault({ path: '/member/user/get', kind: 'http500' })
    await userGet(DEMO_TOKEN)
    await call('GET', '/im-api/no-such')
    // The picture and the page lie outside the server prefixes, so neither may appear in the log;
    // nor may the control call that set the fault.
    await rawGet('/static/images/built.png')
    await rawGet('/')

    const log: LoggedRequest[] = (await control('GET', '/log')).body
    expect(log.map((e) => `${e.method} ${e.url}`)).toEqual([
      'GET /app-api/system/dict-data/get-value?dictType=integral_config&label=a%20b',
      'POST /app-api/bury-point/create',
      'GET /app-api/member/user/get',
      'GET /im-api/no-such',
    ])
    // a guest still sends the header, as an empty text
    expect(log[0].headers).toEqual({ Authorization: '' })
    expect(log[1]).toMatchObject({
      headers: { Authorization: `Bearer ${DEMO_TOKEN}`, login_user_type: '3' },
      body: { event: 'visit' },
    })
    // A request answered by a fault is logged too, with the kind of the fault that met it.
    expect(log[2].fault).toBe('http500')
    expect(typeof log[0].time).toBe('number')

    await control('DELETE', '/log')
    expect((await control('GET', '/log')).body).toEqual([])
  })
})

describe('reset', () => {
  it('restores the seed and clears sessions, faults, the log and received frames', async () => {
    const { body: session } = await control('POST', '/session', { mobile: DEMO_MOBILE })
    // Changes the live record in place. The reset replaces the whole `db` with a fresh seed, so
    // the nickname returns without being undone by hand.
    running().ctx.state.db.users[0].nickname = '改过的名字'
    await fault({ path: '/bury-point/create', kind: 'http500' })
    await call('POST', '/app-api/bury-point/create', { body: {} })

    await control('POST', '/reset')

    // The issued session is lost in the reset, while DEMO_TOKEN works again because it is part of
    // the seed.
    expect((await userGet(session.token)).body.code).toBe(401)
    expect((await userGet(DEMO_TOKEN)).body.data.nickname).not.toBe('改过的名字')
    // The two entries are the user requests made just above, after the reset; the earlier POST is
    // gone.
    expect((await control('GET', '/log')).body.map((e: LoggedRequest) => e.url)).toEqual([
      '/app-api/member/user/get',
      '/app-api/member/user/get',
    ])
    expect((await control('GET', '/fault')).body).toEqual([])
    expect((await call('POST', '/app-api/bury-point/create', { body: {} })).status).toBe(200)
  })
})

describe('the built app and the pictures', () => {
  it('serves index.html uncached and hashed files for a year, compressed when asked', async () => {
    const page = await rawGet('/', { 'accept-encoding': 'gzip' })
    expect(page.status).toBe(200)
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['content-encoding']).toBe('gzip')

    // The file has no .br copy beside it, so this reply is compressed on request, and br is taken
    // when both encodings are accepted.
    const js = await rawGet('/assets/index-3f9a1c.js', { 'accept-encoding': 'br, gzip' })
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(js.headers['content-encoding']).toBe('br')
    expect(js.body.length).toBeLessThan(HASHED_JS.length / 4)

    const ready = await rawGet('/assets/page-77.js', { 'accept-encoding': 'gzip, br' })
    expect(ready.headers['content-encoding']).toBe('br')
    expect(ready.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // One decompression gives the source back, which proves that the ready .br copy was not
    // compressed a second time.
    expect(brotliDecompressSync(ready.body).toString()).toBe(HASHED_JS)

    const plain = await rawGet('/assets/index-3f9a1c.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(HASHED_JS)
  })

  it('serves pictures from the build, else from the sources, and a hint when nothing is built', async () => {
    const built = await rawGet('/static/images/built.png')
    expect(built.status).toBe(200)
    expect(built.headers['cache-control']).toMatch(/max-age=\d+/)

    const bare = await createStandIn({ port: 0, distDir: join(distDir, 'no-such-dir'), quiet: true })
    try {
      const origin = bare.url.replace(/\/$/, '')
      // the app writes the Chinese file names percent-encoded
      for (const [path, type] of [
        ['images/icon-home.png', 'image/png'],
        ['images/%E5%8D%95%E5%95%86%E6%88%B7%E5%8A%A0%E8%BD%BD%E5%8A%A8%E5%9B%BE.gif', 'image/gif'],
        [`icon/login/${encodeURIComponent('手机')}@2x.png`, 'image/png'],
        [`icon/empty/${encodeURIComponent('地址')}.png`, 'image/png'],
      ]) {
        const picture = await fetch(`${origin}/static/${path}`)
        expect(picture.status, path).toBe(200)
        expect(picture.headers.get('content-type')).toBe(type)
      }
      const page = await fetch(origin + '/')
      expect(await page.text()).toContain('npm run build')
    } finally {
      // Closes in `finally`, so a failed check does not leave a second server listening.
      await bare.close()
    }
  })
})

describe('pictures in WebP', () => {
  it('answers a browser that accepts WebP with the copy beside a picture, under the same address', async () => {
    const bare = await createStandIn({ port: 0, distDir: join(distDir, 'no-such-dir'), quiet: true })
    try {
      const origin = bare.url.replace(/\/$/, '')
      const get = (path: string, accept?: string) => fetch(origin + path, { headers: accept ? { accept } : {} })
      const browser = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
      const webp = await get('/static/home/popup-ad.png', browser)
      expect(webp.headers.get('content-type')).toBe('image/webp')
      expect(webp.headers.get('vary')).toMatch(/accept/i)
      // A WebP file is a RIFF container: "RIFF" in bytes 0 to 3, the size in 4 to 7, "WEBP" in 8
      // to 11. This shows that the content changed and not just the header.
      expect(
        Buffer.from(await webp.arrayBuffer())
          .subarray(8, 12)
          .toString(),
      ).toBe('WEBP')
      // the Chinese file names arrive percent-encoded
      const gif = await get(
        '/static/images/%E5%8D%95%E5%95%86%E6%88%B7%E5%8A%A0%E8%BD%BD%E5%8A%A8%E5%9B%BE.gif?v=1',
        browser,
      )
      expect(gif.headers.get('content-type')).toBe('image/webp')

      for (const accept of [undefined, '*/*', 'image/png']) {
        const png = await get('/static/home/popup-ad.png', accept)
        expect(png.headers.get('content-type'), accept).toBe('image/png')
        // Vary is needed on the PNG reply too: both forms share one address, and a cache that
        // stored the PNG without it could serve it to every browser.
        expect(png.headers.get('vary'), accept).toMatch(/accept/i)
      }
      // no copy, no negotiation; nothing outside the pictures folder
      expect((await get('/static/images/no-such.png', browser)).status).toBe(404)
      // The slashes are written as %2f because fetch would resolve a plain "../" before sending,
      // and the server would not see the path under test.
      expect((await get('/static/..%2f..%2fpackage.json', browser)).status).toBe(404)
      // The last escape is cut short, so decoding it throws a URIError; that must not turn into a
      // server error.
      expect((await get('/static/%E0%A4%A.png', browser)).status).not.toBe(500)
    } finally {
      await bare.close()
    }
  })
})

describe('chat socket', () => {
  // The message and close listeners are attached before the socket opens, so no early event is
  // missed. `received` keeps filling after the promise resolves, and a refused upgrade rejects it
  // through 'error'.
  function openSocket(): Promise<{ ws: WebSocket; received: string[]; closed: Promise<number> }> {
    const ws = new WebSocket(origin().replace(/^http/, 'ws') + '/im')
    const received: string[] = []
    ws.on('message', (data) => received.push(data.toString()))
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, received, closed }))
      ws.once('error', reject)
    })
  }

  // Polls every 10 ms for about a second, then lets the expectation fail, so a lost frame shows as
  // a failed check and not as a hanging test.
  async function until(check: () => boolean) {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(check()).toBe(true)
  }

  it('records frames and pushes to the socket that signed in with the token', async () => {
    const a = await openSocket()
    const b = await openSocket()
    a.ws.send(JSON.stringify({ cmd: 0, data: { accessToken: 'chat-a' } }))
    b.ws.send('not json')
    // Both frames must have arrived before the push below, as 'chat-a' names a socket only once
    // its sign-in frame has been read.
    await until(() => running().ctx.hub.frames().length === 2)

    const frames = (await control('GET', '/ws/frames')).body
    // Two sockets send independently, so either frame may be recorded first. Text that is not JSON
    // is kept as a null frame, with no token.
    expect(frames.map((f: { token?: string; frame: unknown }) => [f.token, f.frame])).toEqual(
      expect.arrayContaining([
        ['chat-a', { cmd: 0, data: { accessToken: 'chat-a' } }],
        [undefined, null],
      ]),
    )

    expect(
      (await control('POST', '/ws/push', { frame: { cmd: 3, data: { content: '您好' } }, to: 'chat-a' })).body,
    ).toEqual({ sent: 1 })
    // Without `to` the push reaches both sockets. A text frame goes out as it is, whereas the
    // object above is sent as JSON.
    expect((await control('POST', '/ws/push', { frame: 'raw text' })).body).toEqual({ sent: 2 })
    expect((await control('POST', '/ws/push', { frame: {}, to: 'nobody' })).body).toEqual({ sent: 0 })
    await until(() => a.received.length === 2 && b.received.length === 1)
    expect(a.received).toEqual(['{"cmd":3,"data":{"content":"您好"}}', 'raw text'])
    expect(b.received).toEqual(['raw text'])

    // The first socket is closed by name before the call that addresses everyone, so it gets 4001.
    // The second call gives no code, and 1006 is what a client reports when the connection ends
    // without a close frame.
    await control('POST', '/ws/close', { code: 4001, to: 'chat-a' })
    await control('POST', '/ws/close', {})
    expect(await a.closed).toBe(4001)
    expect(await b.closed).toBe(1006)
  })

  it('refuses the upgrade while a fault is on the socket path', async () => {
    // The fault covers one upgrade only: the first attempt fails with the HTTP status in its error
    // text, the second connects.
    await fault({ path: '/im', kind: 'http500', times: 1 })
    await expect(openSocket()).rejects.toThrow(/500/)
    const { ws } = await openSocket()
    ws.close()
  })

  it('refuses a close code that cannot be sent', async () => {
    // 1005 is reserved for reporting that a close carried no code, so it may not itself be sent in
    // a close frame.
    expect((await control('POST', '/ws/close', { code: 1005 })).status).toBe(400)
  })
})
