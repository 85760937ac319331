/*
 * Mounts one chat bubble per case and checks what it renders from a message's type and content.
 * The cases centre on content a sender controls: markup has to stay text, links and pictures are
 * limited to the chat hosts, and broken JSON or amounts must not reach the page. The last test
 * covers the long-press menu and the events it raises.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BASE_URLS } from '@/config/servers'
import { MESSAGE_STATUS, MESSAGE_TYPE } from '@/common/chatEnums'
import type { ChatMessage } from '@/common/imApi'
import ChatMessageItem from './ChatMessageItem.vue'

const T0 = Date.UTC(2026, 0, 5, 2, 0, 0)

/**
 * Builds a text message and lets `fields` override the defaults, since they are spread last; a
 * case names just what it is about.
 */
function item(fields: Partial<ChatMessage>) {
  const msgInfo: ChatMessage = {
    id: 1,
    type: MESSAGE_TYPE.TEXT,
    content: '',
    sendId: 1,
    recvId: 2,
    sendTime: T0,
    ...fields,
  }
  return mount(ChatMessageItem, { props: { msgInfo, showName: '客服小禾' } })
}

describe('a message bubble', () => {
  it('shows markup a sender typed as its characters, and pictures only for listed emoji', () => {
    const w = item({ content: '<img src=x onerror=alert(1)><b>粗</b>#微笑;#没有;' })
    // The listed emoji turns into a picture and so adds no characters to the text, while the
    // unlisted code stays exactly as typed.
    expect(w.find('.xh-chat-msg__text').text()).toBe('<img src=x onerror=alert(1)><b>粗</b>#没有;')
    expect(w.findAll('.xh-chat-msg__text img').map((i) => i.attributes('src'))).toEqual(['/static/emoji/0.gif'])
    expect(w.find('b').exists()).toBe(false)
  })

  it('makes a link tappable only on a chat host', () => {
    // Both addresses use https, so it is the host that decides: the first becomes a link, the
    // second stays plain text.
    const w = item({ content: `看 ${BASE_URLS.IM_BASE_URL}/files/a.pdf 和 https://evil.example.com/x` })
    expect(w.findAll('a').map((a) => a.text())).toEqual([`${BASE_URLS.IM_BASE_URL}/files/a.pdf`])
    expect(w.text()).toContain('https://evil.example.com/x')
  })

  // Each content must appear literally, tags included. The card with broken JSON parses to null
  // and gets the placeholder text instead.
  it.each([
    ['a recall', { type: MESSAGE_TYPE.RECALL, content: '你撤回了一条消息', selfSend: true }, '你撤回了一条消息'],
    ['a text tip', { type: MESSAGE_TYPE.TIP_TEXT, content: '<i>客服</i>正在查询' }, '<i>客服</i>正在查询'],
    ['a card that is not JSON', { type: MESSAGE_TYPE.TEXTANDIMAGE, content: '{oops' }, '[暂不支持的消息]'],
  ])('shows %s as text', (_case, fields, text) => {
    expect(item(fields).text()).toContain(text)
  })

  it('shows a goods card through text bindings, without a picture from elsewhere', () => {
    const w = item({
      type: MESSAGE_TYPE.TEXTANDIMAGE,
      content: JSON.stringify({
        storeName: '<script>x</script>茶壶',
        image: 'https://evil.example.com/p.png',
        price: '12.00',
      }),
    })
    expect(w.find('.xh-chat-msg__card-name').text()).toBe('<script>x</script>茶壶')
    // The picture's host is not a chat host, so `pictureSrc` would give an empty string for it and
    // the element is left out.
    expect(w.find('.xh-chat-msg__card-picture').exists()).toBe(false)
    expect(w.find('.xh-chat-msg__card-price').text()).toBe('￥12.00')
  })

  // A null in the last column means the element must be absent. The number 128 and the text "39.9"
  // both come out with two decimals; an order without a usable amount keeps its item count and
  // loses just the paid part.
  it.each([
    [
      'a goods price',
      MESSAGE_TYPE.TEXTANDIMAGE,
      { storeName: '茶壶', price: 128 },
      '.xh-chat-msg__card-price',
      '￥128.00',
    ],
    [
      'a goods price text',
      MESSAGE_TYPE.TEXTANDIMAGE,
      { storeName: '茶壶', price: '39.9' },
      '.xh-chat-msg__card-price',
      '￥39.90',
    ],
    [
      'a goods price that is no amount',
      MESSAGE_TYPE.TEXTANDIMAGE,
      { storeName: '茶壶', price: 'abc' },
      '.xh-chat-msg__card-price',
      null,
    ],
    [
      'an order total',
      MESSAGE_TYPE.ORDERRICH,
      { orderId: 'NO1', totalNum: 2, payPrice: 39.9 },
      '.xh-chat-msg__card-foot',
      '共2件 实付 ￥39.90',
    ],
    [
      'an order total that is no amount',
      MESSAGE_TYPE.ORDERRICH,
      { orderId: 'NO1', totalNum: 2, payPrice: 'NaN' },
      '.xh-chat-msg__card-foot',
      '共2件',
    ],
  ])('shows %s with two decimals or not at all', (_case, type, content, selector, text) => {
    const w = item({ type, content: JSON.stringify(content) })
    const found = w.find(selector)
    expect(found.exists() ? found.text() : null).toBe(text)
    expect(w.text()).not.toContain('NaN')
  })

  // The first name is cut after its last slash and loses its angle brackets. The second has
  // nothing after the slash, so a general word for a file stands in.
  it.each([
    ['../../etc/passwd<script>.pdf', 'passwdscript.pdf'],
    ['资料/', '文件'],
  ])('shows the file %j by its base name %j', (name, shown) => {
    const w = item({
      type: MESSAGE_TYPE.FILE,
      content: JSON.stringify({ name, size: 2048, url: `${BASE_URLS.IM_BASE_URL}/files/a.pdf` }),
    })
    expect(w.find('.xh-chat-msg__file-name').text()).toBe(shown)
  })

  it('marks own messages unread or read, and raises recall and delete from its menu', async () => {
    // `selfSend` gives the bubble its read mark and puts recall ahead of delete in the menu, so
    // `buttons[0]` below is recall.
    const w = item({ selfSend: true, content: '好的', status: MESSAGE_STATUS.READED })
    expect(w.find('.xh-chat-msg__read').text()).toBe('已读')
    await w.find('.xh-chat-msg__bubble').trigger('contextmenu')
    const buttons = w.findAll('.xh-chat-msg__menu button')
    expect(buttons.map((b) => b.text())).toEqual(['撤回', '删除'])
    await buttons[0].trigger('click')
    expect(w.emitted('recall')).toHaveLength(1)
    // An agent's message can be deleted, not recalled.
    const other = item({ content: '您好' })
    await other.find('.xh-chat-msg__bubble').trigger('contextmenu')
    expect(other.findAll('.xh-chat-msg__menu button').map((b) => b.text())).toEqual(['删除'])
  })
})
