import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rolldown'
import { GUEST_AVATAR, TAB_BAR } from '../src/config/app'
import { PAGE_PATH } from '../src/config/routes'
import { ACCESS_TOKEN_KEY } from '../src/config/storageKeys'
import { START_FILES } from './startFiles'
import { contentSecurityPolicy, cspMetaTag, type CspEnv } from './csp'

/**
 * What index.html starts before the app's code has arrived (the home tab is built into the entry
 * chunk, so the code is one file). A small inline script, only when the app starts on the home tab,
 * preloads the home layout (the same for every customer: a `preload` whose reply the renderer's
 * request for the same address takes), asks for the popup advertisement and preloads the pictures of the
 * first screen that no markup names: the tab bar's icons and, once the reply names them, the
 * popup's picture (the largest of the first screen) and its close button. The app takes the popup
 * reply through `takeEarlyReply`. The entry's stylesheet (a few KB) is written into the page, so
 * the code is the first file asked for and nothing waits for a second one before the first paint.
 * The first screen's small pictures (the tab icons, the header's search picture) travel in the page
 * as data addresses (`shippedPicture`): the page is one round trip either way, and each of them
 * would otherwise hold one of the browser's few connections while the code loads.
 */

/** The renderer's layout request, after the app server's base address. */
export const LAYOUT_PATH = '/shop/canvas/canvas-json?terminal=2'
/** The popup's request, after the app server's base address; the key the app takes it by. */
export const POPUP_PATH = '/shop/popup/get'

/** The tab bar as the home tab shows it: its own icon selected, the others not. */
export function homeTabIcons(): string[] {
  return TAB_BAR.list.map((t) => (t.pagePath === PAGE_PATH.HomePage ? t.selectedIconPath : t.iconPath))
}

/** The header's search picture. */
const SEARCH_PICTURE = '/static/home/search.png'
/** The page's icon: the browser asks for it while the code loads. */
export const FAVICON = '/static/images/favicon.png'
/** A picture larger than this stays a file: the page should stay one round trip. */
const CARRIED_MAX_BYTES = 2048
const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
}

/** The first screen's small pictures by path ("/static/..."), as data addresses. */
export function carriedPictures(
  staticDir: string,
  paths: readonly string[] = [...homeTabIcons(), SEARCH_PICTURE],
): Record<string, string> {
  const table: Record<string, string> = {}
  for (const path of paths) {
    const type = PICTURE_TYPES[extname(path).toLowerCase()]
    const file = join(staticDir, path.replace(/^\/static\//, ''))
    if (!type || !path.startsWith('/static/') || !existsSync(file) || statSync(file).size > CARRIED_MAX_BYTES) continue
    table[path] = `data:${type};base64,${readFileSync(file).toString('base64')}`
  }
  return table
}

/** The goods detail's product request, after the app server's base address and before its query. */
export const GOODS_DETAIL_PATH = '/product/detail'
/** Where the app's storage keeps the sign-in token. */
const STORED_TOKEN_KEY = 'xiuhe:' + ACCESS_TOKEN_KEY

/**
 * A goods detail opened by its address (a shared link, by a guest: the product reply is then the
 * same for everyone) asks for its product at once, keyed as the app's request for it will be,
 * and preloads the first picture of the reply, the largest of its first screen. A signed-in
 * customer's page asks itself, with the sign-in headers.
 */
function goodsDetailScript(appBase: string): string {
  return (
    `try{var d=JSON.parse(decodeURIComponent((/[?&]details=([^&]*)/.exec(location.hash)||[])[1]||"")),n=/^[1-9]\\d*$/,` +
    `w=function(v){return(typeof v==="number"||typeof v==="string")&&n.test(String(v))},i=d&&d.id,s=d&&d.skuId;` +
    `if(w(i)&&(s==null||s===""||w(s))&&!localStorage.getItem(${JSON.stringify(STORED_TOKEN_KEY)})){` +
    `var k=${JSON.stringify(GOODS_DETAIL_PATH)}+"?productId="+i+"&skuId="+(s==null?"":s);` +
    `var g=(window.__xhEarly=window.__xhEarly||{})[k]=fetch(${JSON.stringify(appBase)}+k,{credentials:"same-origin"})` +
    `.then(function(r){if(!r.ok)throw new Error(String(r.status));return r.json()});` +
    `g.then(function(b){var o=b&&b.code===0&&b.data&&b.data.storeInfo;if(o&&typeof o==="object")` +
    `pre(String(o.sliderImage||"").split(",")[0].replace(/^\\s+|\\s+$/g,"")||o.image,1)}).catch(function(){})}}catch(x){}`
  )
}

/** Plain ES5: it runs before anything else has loaded. Pictures only from this origin or https. */
export function firstScreenScript(
  appBase: string,
  icons: readonly string[] = homeTabIcons(),
  base = '/',
  staticBase = '',
): string {
  const home = JSON.stringify(PAGE_PATH.HomePage)
  // A guest's user tab: its largest picture is the same for every guest.
  const guestAvatar = JSON.stringify(`${staticBase}/static/${GUEST_AVATAR}`)
  return (
    `(function(){var h=location.hash.replace(/^#\\/?/,"").split("?")[0];` +
    `function pre(u,high){if(typeof u!=="string"||!/^(https:\\/\\/|\\/(?!\\/))/.test(u))return;` +
    `var l=document.createElement("link");l.rel="preload";l.as="image";l.href=u;if(high)l.setAttribute("fetchpriority","high");document.head.appendChild(l)}` +
    // Another page: its files, all at once, beside the entry; nothing of the home's start.
    `if(h&&h!==${home}){if(h===${JSON.stringify(PAGE_PATH.GoodsDetailPage)}){${goodsDetailScript(appBase)}}` +
    `if(h===${JSON.stringify(PAGE_PATH.UserTabPage)})try{if(!localStorage.getItem(${JSON.stringify(STORED_TOKEN_KEY)}))pre(${guestAvatar},1)}catch(x){}` +
    `fetch(${JSON.stringify(base + START_FILES)}).then(function(r){return r.ok?r.json():null})` +
    `.then(function(t){var f=t&&t[h];if(f&&f.forEach)f.forEach(function(u){if(typeof u!=="string"||!/^\\w[\\w.-]*(\\/[\\w.-]+)*$/.test(u))return;` +
    // CORS requests, as the app's own loader makes them, so that it takes these answers.
    `var l=document.createElement("link");l.crossOrigin="";if(/\\.css$/.test(u)){l.rel="preload";l.as="style"}else l.rel="modulepreload";` +
    `l.href=${JSON.stringify(base)}+u;document.head.appendChild(l)})}).catch(function(){});return}` +
    // The layout, as a fetch the renderer's request of the same address takes: only the home draws it.
    `var f=document.createElement("link");f.rel="preload";f.as="fetch";f.crossOrigin="anonymous";` +
    `f.href=${JSON.stringify(appBase + LAYOUT_PATH)};document.head.appendChild(f);` +
    `var e=window.__xhEarly=window.__xhEarly||{};` +
    `var p=e[${JSON.stringify(POPUP_PATH)}]=fetch(${JSON.stringify(appBase + POPUP_PATH)},{credentials:"same-origin"})` +
    `.then(function(r){if(!r.ok)throw new Error(String(r.status));return r.json()});` +
    `p.then(function(b){var d=b&&b.code===0&&b.data;if(d&&typeof d==="object"){pre(d.popupImage,1);pre(d.buttonImage)}}).catch(function(){});` +
    `${JSON.stringify(icons)}.forEach(function(u){pre(u)})})()`
  )
}

/** The entry's stylesheet link replaced by the sheet itself, when the bundle has it. */
export function inlineEntryStyles(html: string, bundle: OutputBundle | undefined, base: string): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (tag, href: string) => {
    const asset = bundle?.[href.slice(base.length)]
    if (!asset || asset.type !== 'asset') return tag
    const css = String((asset as OutputAsset).source)
    // A sheet that could close the style element stays a link.
    return /<\/style/i.test(css) ? tag : `<style>${css}</style>`
  })
}

/** The policy's meta tag as the first thing after the character set, before anything it governs. */
export function withPolicy(html: string, policyTag: string): string {
  const charset = /<meta charset=[^>]*>/i
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${policyTag}`)
  return html.replace(/<head>/i, (tag) => `${tag}\n    ${policyTag}`)
}

export function entryPreload(staticDir: string): Plugin {
  let appBase = '/app-api'
  let staticBase = ''
  let base = '/'
  let env: CspEnv = {}
  return {
    name: 'entry-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
      env = loadEnv(c.mode, c.envDir || c.root, 'VITE_')
      appBase = (env.VITE_APP_BASE_URL || '/app-api').replace(/\/+$/, '')
      staticBase = (env.VITE_STATIC_BASE_URL || '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // After the entry's own tags: the code is asked for first, the rest shares what is left of
        // the browser's few connections to the server.
        const pictures = carriedPictures(staticDir)
        // Base64 and paths hold no "<", so the table cannot end the script element.
        const table = `window.__xhPictures=${JSON.stringify(pictures)};`
        const icons = homeTabIcons().filter((icon) => !pictures[icon])
        const inline = `${table}${firstScreenScript(appBase, icons, base, staticBase)}`
        const script = `<script>${inline}</script>`
        const policy = cspMetaTag(contentSecurityPolicy(env, [inline]))
        const icon = carriedPictures(staticDir, [FAVICON])[FAVICON]
        const page = icon ? html.replace(`href="${FAVICON}"`, `href="${icon}"`) : html
        return withPolicy(inlineEntryStyles(page, ctx.bundle, base), policy).replace(
          '</head>',
          `  ${script}
  </head>`,
        )
      },
    },
  }
}
