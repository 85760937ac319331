/*
 * Walks through the customer service chat once and saves a picture at each stage: entry page,
 * conversation, emoji panel and tools panel. Browser messages are collected along the way and
 * printed at the end.
 */
import { test, expect, openApp } from './fixtures'
import { signedIn } from './session'

test('shots', async ({ app, standIn }) => {
  const logs: string[] = []
  // Both listeners are attached before the app opens, so messages from loading are caught too.
  app.on('console', (m) => logs.push(m.type() + ' ' + m.text()))
  app.on('pageerror', (e) => logs.push('pageerror ' + e.message))
  await signedIn(app, standIn)
  await standIn.control('POST', '/__control/im/agent-say', { content: '您好#微笑;，有什么可以帮您？' })
  // This message contains markup, so the picture shows how the page displays it.
  await standIn.control('POST', '/__control/im/agent-say', { content: '<img src=x onerror=alert(1)> 这段是文字' })
  await openApp(app, standIn.url, '/root/serve/serve')
  await app.waitForTimeout(1500)
  await app.screenshot({ path: '/tmp/h12/serve.png' })
  await app.locator('.xh-serve-quick__cell').first().click()
  await app.waitForTimeout(1500)
  await app.locator('.xh-chat-box__input').fill('你好，我想问一下#大笑;')
  await app.locator('.xh-chat-box__send').click()
  await app.waitForTimeout(800)
  await app.screenshot({ path: '/tmp/h12/box.png' })
  await app.locator('[aria-label="表情"]').click()
  await app.waitForTimeout(500)
  await app.screenshot({ path: '/tmp/h12/emoji.png' })
  await app.locator('[aria-label="更多"]').click()
  await app.waitForTimeout(300)
  await app.screenshot({ path: '/tmp/h12/tools.png' })
  // Entries begin with their type, so this drops plain console.log output and keeps warnings and
  // errors.
  console.log(logs.filter((l) => !l.startsWith('log')).join('\n'))
  expect(1).toBe(1)
})
