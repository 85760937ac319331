/**
 * `$emo`: the emoji vocabulary of chat texts. Until the vocabulary ships, no name is known, so
 * texts are shown as plain (escaped) text and no token becomes a picture.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

export interface EmojiText {
  readonly emoTextList: readonly string[]
  textToPath(token: string): string
  textToImg(token: string): string
  /** Markup for a rich-text view: the text escaped, emoji tokens of known names as pictures. */
  transform(text: string): string
  containsLink(text: string): boolean
  extractLink(text: string): string
}

const emoTextList: readonly string[] = []

export const emojiText: EmojiText = {
  emoTextList,
  textToPath: (token) => '/static/emoji/' + emoTextList.indexOf(token.replace(/[#;]/g, '')) + '.gif',
  textToImg: (token) => escapeHtml(token),
  transform: (text) => escapeHtml(String(text ?? '')),
  containsLink: () => false,
  extractLink: () => '',
}
