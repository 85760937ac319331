import DOMPurify from 'dompurify'
import { safeAssetUrl } from '@/utils/links'

/**
 * Rich text from a server as the app may show it: an allow-list of text and layout tags, no
 * scripts, no event handlers, no frames or forms, and no links (a tap on rich text never leaves
 * the app; links go through the app's own checked jumps). It stays in its box: no class (which
 * could borrow a fixed overlay of the app's own styles), only the inline styles of text and box
 * (never a position, a layer or a transform), and pictures only from the allowed hosts.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'hr',
  'img',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'a',
]
const ALLOWED_ATTR = ['style', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']

/**
 * Properties of text and of the box itself. Everything else is dropped: `position`, `z-index`,
 * `transform`, `float`, `inset` and their kin take content out of the flow or over the app, and
 * backgrounds or contents could load a picture from anywhere.
 */
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'overflow-wrap',
  'white-space',
  'vertical-align',
  'display',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'box-sizing',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style',
  'list-style-type',
  'list-style-position',
  'table-layout',
])
/** Values that load something, run something or hide what they say behind escapes. */
const UNSAFE_VALUE = /url\(|image\(|image-set\(|expression\(|element\(|javascript:|\\|\/\*/i
/** `display` values that keep the box in the flow. */
const FLOW_DISPLAY =
  /^(block|inline|inline-block|flex|inline-flex|grid|inline-grid|table|table-row|table-cell|list-item|none)$/i

/** The declarations of a style attribute, split at the semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** A style attribute reduced to the declarations of text and box; "" when none is left. */
export function inFlowStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !ALLOWED_STYLES.has(name) || UNSAFE_VALUE.test(value)) continue
    if (name === 'display' && !FLOW_DISPLAY.test(value.replace(/\s*!important$/i, ''))) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return
  const element = node as Element
  const style = element.getAttribute('style')
  if (style !== null) {
    const kept = inFlowStyle(style)
    if (kept) element.setAttribute('style', kept)
    else element.removeAttribute('style')
  }
  if (element.tagName === 'IMG') {
    // A picture from anywhere else (a tracking pixel) is left out altogether.
    const src = safeAssetUrl(element.getAttribute('src'))
    if (src) element.setAttribute('src', src)
    else element.remove()
  }
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}

/** Whether any text is left once every run from "<" to the next ">" is taken out. */
export function hasText(html: unknown): boolean {
  return typeof html === 'string' && html.replace(/<[^>]*>/g, '').trim() !== ''
}
