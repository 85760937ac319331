/**
 * `$emo`: the emoji vocabulary of chat texts. An emoji travels in a text as "#" + name + ";";
 * the name at position i has the shipped picture "/static/emoji/" + i + ".gif".
 */

/** In this order: the pictures are numbered by it (scripts/pictures/drawings.ts draws them so). */
const emoTextList: readonly string[] = Object.freeze([
  '微笑',
  '大笑',
  '开心',
  '偷笑',
  '害羞',
  '眨眼',
  '调皮',
  '吐舌',
  '色',
  '亲亲',
  '飞吻',
  '得意',
  '酷',
  '发呆',
  '惊讶',
  '惊恐',
  '疑问',
  '思考',
  '无语',
  '尴尬',
  '流汗',
  '难过',
  '流泪',
  '大哭',
  '委屈',
  '生气',
  '发怒',
  '鄙视',
  '困',
  '睡觉',
  '晕',
  '衰',
  '可怜',
  '憨笑',
  '愉快',
  '奋斗',
  '抓狂',
  '闭嘴',
  '坏笑',
  '崇拜',
  '吓',
  '爱心',
  '心碎',
  '玫瑰',
  '礼物',
  '蛋糕',
  '咖啡',
  '太阳',
  '月亮',
  '星星',
  '炸弹',
  '红包',
  '福',
  '强',
  '弱',
  '猪头',
  '啤酒',
])

const EMOJI_DIR = '/static/emoji/'
/** "#", one to three characters from U+4E00 to U+9FA5, ";". */
const TOKEN = /#[\u4E00-\u9FA5]{1,3};/g
const LINK = /https?:\/\/[A-Za-z0-9\-._~:/?#@!$&'()*+,;=%]+/

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

function nameOf(token: string): string {
  return String(token ?? '').replace(/[#;]/g, '')
}

function textToPath(token: string): string {
  return EMOJI_DIR + emoTextList.indexOf(nameOf(token)) + '.gif'
}

/** An inline picture one line high; only for a listed name, so its path and title are ours. */
function textToImg(token: string): string {
  const name = nameOf(token)
  if (!emoTextList.includes(name)) return escapeHtml(String(token ?? ''))
  return `<img class="xh-emoji" src="${textToPath(name)}" alt="${name}" title="${name}" width="20" height="20" style="width:1.3em;height:1.3em;vertical-align:-0.3em">`
}

/**
 * Markup for a rich-text view. The text is escaped first, so whatever a sender typed shows as
 * those characters; then tokens of listed names become pictures. An unknown token stays text.
 * Escaping leaves "#", ";" and Chinese characters alone, so tokens are found as they were typed.
 */
function transform(text: string): string {
  return escapeHtml(String(text ?? '')).replace(TOKEN, (token) =>
    emoTextList.includes(nameOf(token)) ? textToImg(token) : token,
  )
}

function containsLink(text: string): boolean {
  return LINK.test(String(text ?? ''))
}

function extractLink(text: string): string {
  return LINK.exec(String(text ?? ''))?.[0] ?? ''
}

/** One piece of a text as a template shows it without HTML: words, a listed emoji, or a link. */
export type EmojiPart =
  { kind: 'text'; text: string } | { kind: 'emoji'; name: string; src: string } | { kind: 'link'; text: string }

function wordsAndLinks(words: string, out: EmojiPart[]): void {
  let last = 0
  for (const m of words.matchAll(new RegExp(LINK.source, 'g'))) {
    if (m.index > last) out.push({ kind: 'text', text: words.slice(last, m.index) })
    out.push({ kind: 'link', text: m[0] })
    last = m.index + m[0].length
  }
  if (last < words.length) out.push({ kind: 'text', text: words.slice(last) })
}

/** The text split into words, listed emoji and links, for views that bind text rather than markup. */
function parts(text: string): EmojiPart[] {
  const source = String(text ?? '')
  const out: EmojiPart[] = []
  let last = 0
  for (const m of source.matchAll(TOKEN)) {
    const name = nameOf(m[0])
    if (!emoTextList.includes(name)) continue
    if (m.index > last) wordsAndLinks(source.slice(last, m.index), out)
    out.push({ kind: 'emoji', name, src: textToPath(name) })
    last = m.index + m[0].length
  }
  if (last < source.length) wordsAndLinks(source.slice(last), out)
  return out
}

export interface EmojiText {
  readonly emoTextList: readonly string[]
  /** "#name;" or the name alone; a name not in the list gives position -1. */
  textToPath(token: string): string
  textToImg(token: string): string
  transform(text: string): string
  containsLink(text: string): boolean
  /** The first link, or "". */
  extractLink(text: string): string
  parts(text: string): EmojiPart[]
}

export const emojiText: EmojiText = Object.freeze({
  emoTextList,
  textToPath,
  textToImg,
  transform,
  containsLink,
  extractLink,
  parts,
})
