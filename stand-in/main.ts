import { createStandIn } from './server'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE } from './data'

const port = Number(process.env.PORT ?? 8080)
const https = process.env.HTTPS === '1'
const standIn = await createStandIn({ port, host: process.env.HOST ?? '127.0.0.1', https })

console.log(
  `岫禾商城 stand-in: ${standIn.url}${https ? ' (HTTP/2 and HTTP/1.1, a certificate made for this start: the browser will warn)' : ''}`,
)
console.log(`demo sign-in: mobile ${DEMO_MOBILE}, SMS code ${DEMO_SMS_CODE} (password ${DEMO_PASSWORD})`)

/**
 * A second signal during the close returns at once, so close() runs once and the exit waits for
 * it.
 */
let closing = false
async function shutDown(signal: string) {
  if (closing) return
  closing = true
  console.log(`${signal}: closing the stand-in`)
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', () => void shutDown('SIGINT'))
process.on('SIGTERM', () => void shutDown('SIGTERM'))
