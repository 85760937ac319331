/** The pictures the app ships, drawn as SVG: a small drawing vocabulary, glyphs, scenes and the list of files. */

// ───────────────────────────── drawing vocabulary ─────────────────────────────

const THEME = '#EE6D46'
const THEME_DARK = '#D9532D'
const THEME_SOFT = '#F7B29B'
const THEME_LIGHT = '#FDE6DD'
const BACKDROP = '#FFF4EF'
const INK = '#282828'
const GREY_DARK = '#666666'
const GREY = '#999999'
const GREY_LINE = '#E6E6E6'
const WHITE = '#FFFFFF'
/**
 * The family names stand in single quotes because `text` puts this list inside a double-quoted
 * attribute.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

/**
 * Makes a complete SVG document. Width and height are the output size in pixels, while the view
 * box sets the coordinates the body is drawn in; left out, the two agree. An icon of 96 pixels
 * with the view box 0 0 48 48 shows each unit as 2 pixels. Callers that need only `defs` pass
 * undefined for the view box, which keeps the default.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** A drawing with its outer size changed; its view box keeps the content whole. */
const drawnAt = (drawing: string, width: number, height: number) =>
  drawing.replace(/^<svg([^>]*?) width="\d+" height="\d+"/, `<svg$1 width="${width}" height="${height}"`)

/**
 * Attributes for a line drawing. The fill is switched off explicitly, because SVG fills a path
 * with black by default, even an open one.
 */
const strokeOf = (colour: string, width: number) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Here y is the baseline of the letters, not their top or middle, and x is their left end unless
 * `extra` sets another text-anchor. The content goes in as markup, so an ampersand or a less-than
 * sign has to arrive already escaped.
 */
function text(x: number, y: number, size: number, colour: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${colour}" font-family="${FONT}" ${extra}>${content}</text>`
}

/**
 * Spreads the colours evenly along a line from the top left of the painted shape to x2, y2, given
 * as fractions of its box: three colours stand at 0, 0.5 and 1. The defaults run left to right; 0,
 * 1 runs top to bottom and 1, 1 runs diagonally. At least two colours are needed, since a single
 * one would divide zero by zero. A shape picks the gradient up by the same id, as in url(#bg).
 */
function gradient(id: string, stops: string[], x2 = 1, y2 = 0): string {
  const step = stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${step}</linearGradient>`
}

/**
 * Walks round the centre and alternates between the two radii, so five points give ten corners, 36
 * degrees apart. The start at minus 90 degrees puts the first tip straight up, as y grows
 * downwards. With centre 24, 25.5 and radii 19 and 8.6, the first corners are 24.00,6.50 and
 * 29.05,18.54.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const out: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / points
    out.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return out.join(' ')
}

/**
 * Two mirrored curves that meet at the lower tip, s below the centre, and at the notch, 0.45 s
 * above it. For centre 24, 26 and s = 15, the tip is at y = 41 and the notch at y = 19.25. The
 * control points lie 1.9 s to the side, but the outline itself reaches only about 1.1 s, which is
 * the figure to use when fitting a heart into a space.
 */
function heartPath(cx: number, cy: number, s: number): string {
  return (
    `M${cx} ${cy + s}C${cx - s * 1.9} ${cy - s * 0.2} ${cx - s * 0.95} ${cy - s * 1.55} ${cx} ${cy - s * 0.45}` +
    `C${cx + s * 0.95} ${cy - s * 1.55} ${cx + s * 1.9} ${cy - s * 0.2} ${cx} ${cy + s}Z`
  )
}

/**
 * Draws each tooth as four corners, inner, outer, outer, inner, and joins all of them with
 * straight lines, so the bottom of each gap is a short chord and not an arc.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    // The offsets are parts of one tooth's step, widened by 1.6 below. With eight teeth a step is
    // 45 degrees, so the foot reaches 21.6 degrees to either side and the top 12.24. The foot
    // offset times 1.6 has to stay below 0.5 (here it is 0.48), or neighbouring teeth would
    // overlap.
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ] as const) {
      pts.push(
        `${(cx + r * Math.cos(a + da * step * 1.6)).toFixed(2)},${(cy + r * Math.sin(a + da * step * 1.6)).toFixed(2)}`,
      )
    }
  }
  return `M${pts.join('L')}Z`
}

/**
 * A four-pointed star whose tips lie s from the centre. All four curves use the centre itself as
 * control point, which pulls the sides inwards between the tips.
 */
function sparkle(x: number, y: number, s: number, colour: string): string {
  return `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z" fill="${colour}"/>`
}

/** A coupon outline with a notch in each long side. */
function ticketPath(x: number, y: number, w: number, h: number, notch: number, r = 10): string {
  // The notches are half circles at mid-height on the left and right edges. The outline runs
  // clockwise: sweep flag 1 rounds the corners outwards, and flag 0 makes the notches bite
  // inwards. Half the height has to exceed notch plus corner radius, or the edge would run back on
  // itself. For y = 11, h = 26, notch 4.5 and r = 4, the corners end at 15 and 33 and the notch
  // lies between 19.5 and 28.5.
  const my = y + h / 2
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${my - notch}A${notch} ${notch} 0 0 0 ${x + w} ${my + notch}` +
    `V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${my + notch}` +
    `A${notch} ${notch} 0 0 0 ${x} ${my - notch}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  )
}

/** Pseudo-random but repeatable, so a redraw changes no file. */
function seeded(seed: number): () => number {
  // Held as an unsigned 32-bit number, so any seed is first brought into that range.
  let s = seed >>> 0
  // Each call moves the state on by one step, so a picture depends on the number and order of its
  // calls: an extra call in the middle changes all values after it.
  return () => {
    // Math.imul keeps the exact low 32 bits, where an ordinary product could pass the range in
    // which numbers are exact. The unsigned shift undoes a negative sign, so the result below is
    // at least 0 and less than 1. Seed 1 gives 1015568748 first, which is about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

// ───────────────────────────── icon glyphs (48 × 48) ─────────────────────────────

/** How a glyph is inked: its outline, the fill inside it, and the marks drawn on top. */
interface Ink {
  /**
   * Colour of the outline. Some glyphs also use it for solid parts, such as the cart's wheels or
   * the clip of the clipboard.
   */
  line: string
  /**
   * The word none leaves the glyph open; `pin` compares with exactly that word to decide whether
   * its centre is filled too.
   */
  fill: string
  /**
   * Has to stand out from `fill`, because the marks lie on top of it.
   */
  detail: string
  /**
   * In units of the 48 × 48 grid, so the line grows with the icon: 3 becomes 6 pixels in an icon
   * of 96.
   */
  width: number
}

const TAB_INK: Ink = { line: INK, fill: 'none', detail: INK, width: 3 }
/**
 * The body is filled with the theme colour here, so the marks change to white; in the line's
 * colour they would vanish into the fill.
 */
const TAB_SELECTED_INK: Ink = { line: THEME, fill: THEME, detail: WHITE, width: 3 }
const DUO_INK: Ink = { line: THEME, fill: THEME_LIGHT, detail: THEME, width: 3 }
const BAR_INK: Ink = { line: GREY_DARK, fill: 'none', detail: GREY_DARK, width: 3 }
const BAR_SELECTED_INK: Ink = { line: THEME, fill: THEME, detail: WHITE, width: 3 }
const WHITE_INK: Ink = { line: WHITE, fill: 'none', detail: WHITE, width: 3 }
/**
 * The fill is translucent so that the gradient behind shows through. The line is thinner than in
 * the icon inks because the wide pictures enlarge the glyph: at the banner's scale of 4.6, a width
 * of 2.4 becomes about 11 pixels.
 */
const BANNER_INK: Ink = { line: WHITE, fill: 'rgba(255,255,255,0.28)', detail: WHITE, width: 2.4 }

/**
 * Returns bare elements on the 48 × 48 grid, without a root. The caller adds the document, as
 * `icon` does, or a group that moves and scales them, as the banners do.
 */
type Glyph = (ink: Ink) => string

/**
 * For closed bodies: outline and fill in one element.
 */
const shape = (ink: Ink) =>
  `fill="${ink.fill}" stroke="${ink.line}" stroke-width="${ink.width}" stroke-linejoin="round" stroke-linecap="round"`
/**
 * For outlines that must not be filled whatever the ink says. Filling an open path would close it
 * with a straight line from its end to its start.
 */
const edge = (ink: Ink) => strokeOf(ink.line, ink.width)
/**
 * The same line style in the detail colour, for what lies on top of a filled body.
 */
const mark = (ink: Ink) => strokeOf(ink.detail, ink.width)

/**
 * Shared by `service` and `review`, which set dots or a star inside it. The tail points to the
 * lower left.
 */
const BUBBLE =
  'M24 8C34 8 42 14.5 42 23S34 38 24 38C22 38 20.2 37.8 18.4 37.3L10 41 11.6 33.4C8.2 30.7 6 27 6 23 6 14.5 14 8 24 8Z'
/**
 * The head is a half circle of radius 14 round 24, 19.5. The `pin` glyph centres its inner circle
 * on that same point, so the two have to move together.
 */
const PIN = 'M24 43C24 43 10 29.5 10 19.5A14 14 0 0 1 38 19.5C38 29.5 24 43 24 43Z'
const HEADSET_PADS = (ink: Ink) =>
  `<rect x="6" y="25" width="8" height="12" rx="3" ${shape(ink)}/><rect x="34" y="25" width="8" height="12" rx="3" ${shape(ink)}/>`

/**
 * Later elements cover earlier ones, so a filled body has to come before the marks that lie on it.
 * The `satisfies` clause checks each entry as a glyph and types its parameter, yet keeps the exact
 * keys: GLYPH.coin is known to exist, and a misspelt name does not compile.
 */
const GLYPH = {
  // The door is an open path that begins and ends on the floor line at y = 41, so the outline of
  // the house closes it.
  home: (ink) =>
    `<path d="M7 21.5 24 8 41 21.5V38A3 3 0 0 1 38 41H10A3 3 0 0 1 7 38Z" ${shape(ink)}/>` +
    `<path d="M19 41V31.5A2 2 0 0 1 21 29.5H27A2 2 0 0 1 29 31.5V41" ${mark(ink)}/>`,
  // The round tile spans 26.5 to 41.5, half a unit more on each side than the square ones, which
  // makes up for the area a circle loses at its corners.
  category: (ink) =>
    `<rect x="7" y="7" width="14" height="14" rx="3.5" ${shape(ink)}/><rect x="27" y="7" width="14" height="14" rx="3.5" ${shape(ink)}/>` +
    `<rect x="7" y="27" width="14" height="14" rx="3.5" ${shape(ink)}/><circle cx="34" cy="34" r="7.5" ${shape(ink)}/>`,
  service: (ink) =>
    `<path d="${BUBBLE}" ${shape(ink)}/>` +
    [16, 24, 32].map((x) => `<circle cx="${x}" cy="23" r="2.4" fill="${ink.detail}"/>`).join(''),
  user: (ink) =>
    `<circle cx="24" cy="15.5" r="8" ${shape(ink)}/><path d="M8 41C8 32.5 15 27 24 27S40 32.5 40 41Z" ${shape(ink)}/>`,
  // The flap is an open line whose ends rest on the upper edge of the case at y = 12. If the case
  // moves, the flap has to move with it.
  wallet: (ink) =>
    `<path d="M12 12 31 6.5 34 12" ${edge(ink)}/><rect x="6" y="12" width="36" height="28" rx="4" ${shape(ink)}/>` +
    `<path d="M42 21H33.5A4.5 4.5 0 0 0 33.5 30H42" ${mark(ink)}/><circle cx="34" cy="25.5" r="1.8" fill="${ink.detail}"/>`,
  parcel: (ink) =>
    `<path d="M24 6 41 14.5V33.5L24 42 7 33.5V14.5Z" ${shape(ink)}/>` +
    `<path d="M7 14.5 24 23 41 14.5M24 23V42M15.5 10.3 32.5 18.8V25" ${mark(ink)}/>`,
  // The wheels are filled with white whatever the ink's fill is, so that the lower edge of the
  // body at y = 33 does not show through them. That also means they are drawn after the body.
  truck: (ink) =>
    `<rect x="4" y="11" width="24" height="22" rx="2.5" ${shape(ink)}/><path d="M28 18H36.5L43 26V33H28Z" ${shape(ink)}/>` +
    `<circle cx="13" cy="35" r="4.2" fill="${WHITE}" stroke="${ink.line}" stroke-width="${ink.width}"/>` +
    `<circle cx="35" cy="35" r="4.2" fill="${WHITE}" stroke="${ink.line}" stroke-width="${ink.width}"/>`,
  review: (ink) =>
    `<path d="${BUBBLE}" ${shape(ink)}/><polygon points="${starPoints(24, 23.5, 8, 3.6)}" fill="${ink.detail}" stroke="${ink.detail}" stroke-width="1.5" stroke-linejoin="round"/>`,
  // The page outline cuts the corner from 29, 5 to 38, 14. The first part of the marks runs
  // through the same two points and completes the folded corner.
  document: (ink) =>
    `<path d="M11 5H29L38 14V41A3 3 0 0 1 35 44H11A3 3 0 0 1 8 41V8A3 3 0 0 1 11 5Z" ${shape(ink)}/>` +
    `<path d="M29 5V14H38M15 23H31M15 30H31M15 37H24" ${mark(ink)}/>`,
  // The ring is an open arc with a gap at the upper left for the arrow, so its fill comes from a
  // separate circle of the same radius drawn underneath.
  history: (ink) =>
    `<circle cx="24" cy="24" r="15.5" fill="${ink.fill}"/><path d="M8.5 24A15.5 15.5 0 1 0 13 13" ${edge(ink)}/>` +
    `<path d="M12 6.5V13.5H19" ${edge(ink)}/><path d="M24 15.5V24.5L30 28.5" ${mark(ink)}/>`,
  star: (ink) => `<polygon points="${starPoints(24, 25.5, 19, 8.6)}" ${shape(ink)}/>`,
  video: (ink) =>
    `<rect x="5" y="10" width="38" height="28" rx="5" ${shape(ink)}/>` +
    `<path d="M21 18.5 30 24 21 29.5Z" fill="${ink.detail}" stroke="${ink.detail}" stroke-width="2" stroke-linejoin="round"/>`,
  // The handle is drawn first, so that a filled horn covers its upper end.
  megaphone: (ink) =>
    `<path d="M14 29.5 17 40H22L19.5 31" ${edge(ink)}/>` +
    `<path d="M7.5 18.5H14L31 9.5V38.5L14 29.5H7.5A2.5 2.5 0 0 1 5 27V21A2.5 2.5 0 0 1 7.5 18.5Z" ${shape(ink)}/>` +
    `<path d="M37 17.5C39.8 21.3 39.8 26.7 37 30.5" ${mark(ink)}/>`,
  // The band goes under the ear pads and the microphone arm goes over them, so the order of the
  // three parts matters wherever the ink has a fill.
  headset: (ink) =>
    `<path d="M9 28V24A15 15 0 0 1 39 24V28" ${edge(ink)}/>${HEADSET_PADS(ink)}` +
    `<path d="M38 37C38 41 35 43 30 43H27" ${edge(ink)}/>`,
  // The inner circle turns white when the pin is filled and stays open when it is not. An outline
  // pin therefore lets the page behind it show through the middle as well.
  pin: (ink) =>
    `<path d="${PIN}" ${shape(ink)}/>` +
    `<circle cx="24" cy="19.5" r="5" fill="${ink.fill === 'none' ? 'none' : WHITE}" stroke="${ink.detail}" stroke-width="${ink.width}"/>`,
  contactCard: (ink) =>
    `<rect x="5" y="9" width="38" height="30" rx="4" ${shape(ink)}/><circle cx="17" cy="21" r="4.5" ${mark(ink)}/>` +
    `<path d="M10 32.5C11 28.8 13.8 27 17 27S23 28.8 24 32.5M29.5 19H37.5M29.5 26H37.5" ${mark(ink)}/>`,
  shield: (ink) =>
    `<path d="M24 5 39 10.5V21C39 31 32.5 38.5 24 42 15.5 38.5 9 31 9 21V10.5Z" ${shape(ink)}/>` +
    `<path d="M16.5 23.5 21.5 28.5 31.5 18.5" ${mark(ink)}/>`,
  pencil: (ink) =>
    `<path d="M29.5 8.5 39.5 18.5 18 40H8V30Z" ${shape(ink)}/><path d="M25 13 35 23M8 44H40" ${mark(ink)}/>`,
  // Handle, pole and basket are one open stroke, so the basket's fill is a separate shape
  // underneath, without a line of its own.
  cart: (ink) =>
    `<path d="M11.5 14H41.5L37 29.5H14.6Z" fill="${ink.fill}"/>` +
    `<path d="M4 7.5H9.5L14.6 29.5H37L41.5 14H11.3" ${edge(ink)}/>` +
    `<circle cx="17" cy="37.5" r="3" fill="${ink.line}"/><circle cx="34" cy="37.5" r="3" fill="${ink.line}"/>`,
  gear: (ink) =>
    `<path d="${gearPath(24, 24, 19, 14.5, 8)}" ${shape(ink)}/><circle cx="24" cy="24" r="5.5" ${mark(ink)}/>`,
  // The label is a solid bar in the line colour with white letters on it, so this glyph needs an
  // ink whose line is not white. The text's y of 32.4 is its baseline, which sets the letters
  // inside the bar from 22 to 35.
  pdf: (ink) =>
    `<path d="M13 5H30L39 14V41A3 3 0 0 1 36 44H13A3 3 0 0 1 10 41V8A3 3 0 0 1 13 5Z" ${shape(ink)}/>` +
    `<path d="M30 5V14H39" ${edge(ink)}/><rect x="4" y="22" width="30" height="13" rx="2.5" fill="${ink.line}"/>` +
    text(19, 32.4, 10, WHITE, 'PDF', 'font-weight="700" text-anchor="middle"'),
  eye: (ink) =>
    `<path d="M4 24C9 15.5 16 11 24 11S39 15.5 44 24C39 32.5 32 37 24 37S9 32.5 4 24Z" ${shape(ink)}/>` +
    `<circle cx="24" cy="24" r="6" fill="${ink.detail}"/>`,
  // Made of strokes alone: the ink's fill and detail have no effect here, only its line and width.
  eyeClosed: (ink) =>
    `<path d="M5 19C10 26.5 16.5 30 24 30S38 26.5 43 19" ${edge(ink)}/>` +
    `<path d="M11.5 26.5 8.5 31M24 30V35.5M36.5 26.5 39.5 31M17.5 29.2 16 34.5M30.5 29.2 32 34.5" ${edge(ink)}/>`,
  // The body is a path left open at the top; the lid line at y = 13 runs across that opening and
  // hides it.
  bin: (ink) =>
    `<path d="M12 13 14 40A2.5 2.5 0 0 0 16.5 42.5H31.5A2.5 2.5 0 0 0 34 40L36 13" ${shape(ink)}/>` +
    `<path d="M7 13H41M19 13V7.5H29V13" ${edge(ink)}/><path d="M20 20V35M28 20V35" ${mark(ink)}/>`,
  chevronRight: (ink) => `<path d="M18 9 33 24 18 39" ${edge(ink)}/>`,
  chevronDown: (ink) => `<path d="M9 17 24 32 39 17" ${edge(ink)}/>`,
  toTop: (ink) => `<path d="M11 8H37M24 41V18M13.5 28.5 24 18 34.5 28.5" ${edge(ink)}/>`,
  // The awning's lower edge consists of three arcs, from x = 42.5 to 30.1, 17.9 and 5.5. Each is
  // about 12.4 wide, twice the radius of 6.2, which makes them half circles hanging down. The
  // awning comes after the walls, so it covers their upper ends.
  shop: (ink) =>
    `<path d="M8 19V39A2.5 2.5 0 0 0 10.5 41.5H37.5A2.5 2.5 0 0 0 40 39V19" ${shape(ink)}/>` +
    `<path d="M5.5 18 9.5 7H38.5L42.5 18A6.2 6.2 0 0 1 30.1 18 6.2 6.2 0 0 1 17.9 18 6.2 6.2 0 0 1 5.5 18Z" ${shape(ink)}/>` +
    `<path d="M19 41.5V31.5H29V41.5" ${mark(ink)}/>`,
  phone: (ink) =>
    `<path d="M16.5 6.5 10.5 7.6C7.5 8.2 5.6 11 6.2 14 9.3 28.6 19.4 38.7 34 41.8 37 42.4 39.8 40.5 40.4 37.5L41.5 31.5 32.8 27.2 28.6 31.4C23.5 28.8 19.2 24.5 16.6 19.4L20.8 15.2Z" ${shape(ink)}/>`,
  clock: (ink) => `<circle cx="24" cy="24" r="18" ${shape(ink)}/><path d="M24 13.5V24L31 28.5" ${mark(ink)}/>`,
  mobile: (ink) =>
    `<rect x="12.5" y="4" width="23" height="40" rx="4.5" ${shape(ink)}/><path d="M20 9.5H28" ${mark(ink)}/>` +
    `<circle cx="24" cy="37.5" r="2" fill="${ink.detail}"/>`,
  // The figure at the back is drawn first and the one in front overlaps it. The body at the back
  // is an unfilled stroke that stops at x = 36, beside the shoulder in front.
  team: (ink) =>
    `<circle cx="32" cy="15" r="6" ${shape(ink)}/><path d="M27 27.5C28.6 26.6 30.3 26 32 26 38 26 42.5 30.5 42.5 37.5H36" ${edge(ink)}/>` +
    `<circle cx="18" cy="17.5" r="7.5" ${shape(ink)}/><path d="M4.5 41.5C4.5 33.5 10.5 28.5 18 28.5S31.5 33.5 31.5 41.5Z" ${shape(ink)}/>`,
  // The box is open at its upper right. A fill still closes it along the straight line from 40, 27
  // back to 21, 8, which keeps the arrow's head clear of it.
  share: (ink) =>
    `<path d="M21 8H11A4 4 0 0 0 7 12V37A4 4 0 0 0 11 41H36A4 4 0 0 0 40 37V27" ${shape(ink)}/>` +
    `<path d="M28.5 7H41V19.5M41 7 22 26" ${mark(ink)}/>`,
  coin: (ink) =>
    `<circle cx="24" cy="24" r="18.5" ${shape(ink)}/><path d="M17 14.5 24 23.5 31 14.5M24 23.5V35M18 25.5H30M18 30.5H30" ${mark(ink)}/>`,
  // The clip is solid in the line colour and has no outline, and it comes after the board so that
  // it covers the middle of the upper edge.
  clipboard: (ink) =>
    `<rect x="9" y="8.5" width="30" height="35" rx="3.5" ${shape(ink)}/>` +
    `<rect x="17" y="4.5" width="14" height="8" rx="2.5" fill="${ink.line}"/><path d="M16 24 21 29 32 18.5M16 36H32" ${mark(ink)}/>`,
  bag: (ink) =>
    `<path d="M9 16H39L37 40.5A2.5 2.5 0 0 1 34.5 43H13.5A2.5 2.5 0 0 1 11 40.5Z" ${shape(ink)}/>` +
    `<path d="M17.5 21V14A6.5 6.5 0 0 1 30.5 14V21" ${mark(ink)}/>`,
  // The frame is four separate corner strokes, which leaves room for a drawing inside. The picture
  // qr-scan.png uses that: at scale 5 the corners span 30 to 210, and its code sits between 64 and
  // 176.
  scan: (ink) =>
    `<path d="M6 16V9A3 3 0 0 1 9 6H16M32 6H39A3 3 0 0 1 42 9V16M42 32V39A3 3 0 0 1 39 42H32M16 42H9A3 3 0 0 1 6 39V32" ${edge(ink)}/>` +
    `<path d="M11 24H37" ${mark(ink)}/>`,
  search: (ink) => `<circle cx="21" cy="21" r="13" ${shape(ink)}/><path d="M30.5 30.5 41 41" ${edge(ink)}/>`,
  tag: (ink) =>
    `<path d="M6 24 24 6H40A2 2 0 0 1 42 8V24L24 42Z" ${shape(ink)}/><circle cx="33.5" cy="14.5" r="3" ${mark(ink)}/>`,
  bolt: (ink) => `<path d="M27.5 4 10 27H22.5L19.5 44 38 20H25.5Z" ${shape(ink)}/>`,
  percent: (ink) =>
    `<circle cx="15" cy="15" r="6" ${shape(ink)}/><circle cx="33" cy="33" r="6" ${shape(ink)}/><path d="M37 9 11 39" ${edge(ink)}/>`,
  // The bow comes first so that a filled lid covers its foot. The ribbon comes last because it has
  // to cross both the lid and the box.
  gift: (ink) =>
    `<path d="M24 17.5C20 9 12 9 12 13.5 12 16.5 18 17.5 24 17.5 30 17.5 36 16.5 36 13.5 36 9 28 9 24 17.5Z" ${edge(ink)}/>` +
    `<rect x="6" y="17.5" width="36" height="9" rx="2" ${shape(ink)}/><rect x="9" y="26.5" width="30" height="16" rx="2" ${shape(ink)}/>` +
    `<path d="M24 17.5V42.5" ${mark(ink)}/>`,
  // Callers that shrink this glyph pass a wider ink to make up for it: in pay-success.png a width
  // of 5 at scale 0.62 ends as 3.1 units, close to the usual 3.
  check: (ink) => `<path d="M12 24.5 20.5 33 36.5 16" ${edge(ink)}/>`,
  cross: (ink) => `<path d="M14 14 34 34M34 14 14 34" ${edge(ink)}/>`,
  hourglass: (ink) =>
    `<path d="M13 5H35M13 43H35M15 5C15 15 24 18 24 24S15 33 15 43H33C33 33 24 30 24 24S33 15 33 5" ${shape(ink)}/>`,
  picture: (ink) =>
    `<rect x="6" y="9" width="36" height="30" rx="3.5" ${shape(ink)}/><circle cx="16.5" cy="18.5" r="3.5" fill="${ink.detail}"/>` +
    `<path d="M7 35 18 25 26 32 32 27 41 34" ${mark(ink)}/>`,
  crown: (ink) =>
    `<path d="M6 15 15.5 23.5 24 9 32.5 23.5 42 15 38.5 37H9.5Z" ${shape(ink)}/><path d="M10 42.5H38" ${edge(ink)}/>` +
    `<circle cx="24" cy="29" r="2.6" fill="${ink.detail}"/>`,
  calendar: (ink) =>
    `<rect x="6" y="9.5" width="36" height="32.5" rx="4" ${shape(ink)}/>` +
    `<path d="M15 5V13.5M33 5V13.5M6 18.5H42" ${edge(ink)}/><path d="M17 29.5 22 34.5 31.5 25" ${mark(ink)}/>`,
  diamond: (ink) =>
    `<path d="M13.5 8H34.5L43 18.5 24 41 5 18.5Z" ${shape(ink)}/><path d="M5 18.5H43M18 8.5 24 40.5 30 8.5" ${mark(ink)}/>`,
  ticket: (ink) => `<path d="${ticketPath(4, 11, 40, 26, 4.5, 4)}" ${shape(ink)}/><path d="M30 13V35" ${mark(ink)}/>`,
} satisfies Record<string, Glyph>

/**
 * The fixed view box does the scaling, so a glyph is drawn once and used at 48, 64 or 96 pixels,
 * with its line width growing in step.
 */
function icon(size: number, glyph: Glyph, ink: Ink): string {
  return svg(size, size, glyph(ink), '0 0 48 48')
}

/** A round badge with a white glyph, as payment and share buttons use. */
function badge(size: number, colour: string, inner: string, scale = 0.56): string {
  // The transform works from right to left: it brings the glyph's centre to the origin, shrinks it
  // there and moves it back, so the glyph stays centred at any scale. At 0.56, a point at x = 6
  // lands at 24 - 0.56 × 18 = 13.92. The glyph arrives already drawn, so the caller decides its
  // ink and has to choose one that shows on the disc's colour.
  return svg(
    size,
    size,
    `<circle cx="24" cy="24" r="23" fill="${colour}"/>` +
      `<g transform="translate(24 24) scale(${scale}) translate(-24 -24)">${inner}</g>`,
    '0 0 48 48',
  )
}

// ───────────────────────────── illustrations (300 × 300 scenes) ─────────────────────────────

/** The shared stage of the empty states: a soft disc, a floor shadow, a few sparkles. */
function scene(size: number, body: string): string {
  // The stage is put before the body and so lies behind it. Both use the 300 × 300 grid; at a size
  // of 240, as the distribution pictures ask for, all of it shrinks by 0.8.
  const stage =
    `<circle cx="150" cy="140" r="112" fill="${BACKDROP}"/><ellipse cx="150" cy="252" rx="92" ry="10" fill="#F0F0F0"/>` +
    sparkle(62, 78, 11, THEME_SOFT) +
    sparkle(244, 196, 8, THEME_SOFT) +
    `<circle cx="236" cy="70" r="5" fill="${THEME_SOFT}"/>` +
    `<circle cx="72" cy="200" r="4" fill="#F9CDBE"/>`
  return svg(size, size, stage + body, '0 0 300 300')
}

/**
 * Bodies only, meant to be passed through `scene`. They are strings and not functions like the
 * glyphs, because their colours are fixed. In the coupon, the sign, the tear line and the circle
 * belong to the front ticket's group, so they turn with it by 5 degrees.
 */
const SCENE = {
  coupon:
    `<g transform="rotate(-12 150 150)"><path d="${ticketPath(66, 96, 170, 96, 15)}" fill="${THEME_SOFT}"/></g>` +
    `<g transform="rotate(5 150 150)"><path d="${ticketPath(64, 104, 176, 100, 16)}" fill="${THEME}"/>` +
    `<path d="M180 114V194" stroke="${WHITE}" stroke-width="4" stroke-dasharray="8 7" stroke-linecap="round" opacity="0.8"/>` +
    text(120, 172, 60, WHITE, '¥', 'font-weight="700" text-anchor="middle"') +
    `<circle cx="210" cy="154" r="14" fill="none" stroke="${WHITE}" stroke-width="4"/></g>`,
  favourite:
    `<polygon points="${starPoints(146, 148, 70, 31)}" fill="${THEME}" stroke="${THEME}" stroke-width="14" stroke-linejoin="round"/>` +
    `<ellipse cx="124" cy="128" rx="9" ry="14" fill="${WHITE}" opacity="0.45" transform="rotate(35 124 128)"/>` +
    `<path d="${heartPath(222, 92, 15)}" fill="${THEME_SOFT}"/>`,
  cart:
    `<path d="M96 104H240L222 170H112Z" fill="${THEME_LIGHT}"/>` +
    `<path d="M58 80H86L112 188H214M90 104H240L222 170H112" ${strokeOf(THEME, 11)}/>` +
    `<path d="M134 118 139 156M172 118V156M208 118 201 156" ${strokeOf(THEME_SOFT, 7)}/>` +
    `<circle cx="128" cy="214" r="14" fill="${THEME}"/><circle cx="200" cy="214" r="14" fill="${THEME}"/>`,
  order:
    `<rect x="86" y="68" width="126" height="164" rx="14" fill="${WHITE}" stroke="${THEME}" stroke-width="8"/>` +
    `<rect x="118" y="54" width="62" height="28" rx="9" fill="${THEME}"/>` +
    `<path d="M112 116H186M112 144H186M112 172H156" ${strokeOf(GREY_LINE, 10)}/>` +
    `<circle cx="204" cy="192" r="27" fill="${BACKDROP}" stroke="${THEME_DARK}" stroke-width="9"/><path d="M224 212 244 232" ${strokeOf(THEME_DARK, 12)}/>`,
  address:
    `<path d="M64 122 118 102 182 122 236 102V208L182 228 118 208 64 228Z" fill="${THEME_LIGHT}" stroke="${THEME_SOFT}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M118 102 182 122V228L118 208Z" fill="#FBD3C4"/>` +
    `<path d="M86 196C104 176 132 206 154 184S198 176 214 192" fill="none" stroke="${WHITE}" stroke-width="5" stroke-dasharray="9 8" stroke-linecap="round"/>` +
    `<path d="M150 184C150 184 110 142 110 112A40 40 0 0 1 190 112C190 142 150 184 150 184Z" fill="${THEME}"/><circle cx="150" cy="112" r="15" fill="${WHITE}"/>`,
  goods:
    `<path d="M84 132 150 106 216 132 150 158Z" fill="#F4BBA6"/>` +
    `<path d="M84 132 150 158 216 132V206L150 232 84 206Z" fill="${THEME_LIGHT}" stroke="${THEME}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M150 158V232" stroke="${THEME}" stroke-width="7"/>` +
    `<path d="M84 132 150 158 124 186 58 160Z" fill="${THEME_SOFT}" stroke="${THEME}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M216 132 150 158 176 186 242 160Z" fill="${THEME_SOFT}" stroke="${THEME}" stroke-width="7" stroke-linejoin="round"/>` +
    text(150, 90, 64, THEME, '?', 'font-weight="700" text-anchor="middle"'),
  audit:
    `<rect x="80" y="64" width="120" height="160" rx="14" fill="${WHITE}" stroke="${THEME}" stroke-width="8"/>` +
    `<path d="M106 106H174M106 134H174M106 162H140" ${strokeOf(GREY_LINE, 10)}/>` +
    `<circle cx="200" cy="196" r="38" fill="${THEME}"/><path d="M200 174V198L214 208" ${strokeOf(WHITE, 8)}/>`,
  refused:
    `<rect x="80" y="64" width="120" height="160" rx="14" fill="${WHITE}" stroke="${THEME_SOFT}" stroke-width="8"/>` +
    `<path d="M106 106H174M106 134H174M106 162H140" ${strokeOf(GREY_LINE, 10)}/>` +
    `<circle cx="200" cy="196" r="38" fill="#F05A4A"/><path d="M186 182 214 210M214 182 186 210" ${strokeOf(WHITE, 8)}/>`,
}

// ───────────────────────────── wide pictures: banners and backgrounds ─────────────────────────────

function banner(title: string, subtitle: string, from: string, to: string, glyph: Glyph): string {
  // Counts 26 units for each character, the font size, which fits full-width characters, and adds
  // 22 of room on either side: the pill starts at 60 and its text at 82. Nine characters give 9 ×
  // 26 + 44 = 278. A subtitle in narrow Latin letters would get a pill longer than its text.
  const pill = subtitle.length * 26 + 44
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="650" cy="30" r="150" fill="${WHITE}" opacity="0.1"/><circle cx="520" cy="300" r="96" fill="${WHITE}" opacity="0.08"/>` +
      `<circle cx="40" cy="20" r="56" fill="${WHITE}" opacity="0.07"/>` +
      text(60, 142, 70, WHITE, title, 'font-weight="700" letter-spacing="6"') +
      `<rect x="60" y="172" width="${pill}" height="46" rx="23" fill="${WHITE}" opacity="0.22"/>` +
      text(82, 204, 26, WHITE, subtitle, 'letter-spacing="2"') +
      `<g transform="translate(480 42) scale(4.6)">${glyph(BANNER_INK)}</g>` +
      sparkle(452, 60, 12, WHITE) +
      sparkle(700, 236, 9, WHITE),
    // a horizontal fade keeps every row alike, which PNG packs far better
    undefined,
    gradient('bg', [from, to]),
  )
}

/**
 * A three-colour backdrop with four faint discs. The seed fixes their places, so two pictures of
 * the same size can differ and each still comes out the same on the next run.
 */
function stateBackground(width: number, height: number, seed: number): string {
  const rnd = seeded(seed)
  // Each disc takes four numbers in the order x, y, radius, opacity. At a width of 750 the centres
  // lie between about 413 and 750 and the radii between 60 and 180, so no disc reaches further
  // left than about 233. The opacity stays between 0.05 and 0.11.
  const rings = Array.from(
    { length: 4 },
    () =>
      `<circle cx="${Math.round(width * (0.55 + rnd() * 0.45))}" cy="${Math.round(height * rnd())}" r="${Math.round(60 + rnd() * 120)}" fill="${WHITE}" opacity="${(0.05 + rnd() * 0.06).toFixed(2)}"/>`,
  ).join('')
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${rings}`,
    undefined,
    gradient('bg', ['#F58E66', THEME, '#E95E38']),
  )
}

/**
 * Fades from the theme's orange at the top to a near-white grey at the bottom, with the four
 * colours at 0, 1/3, 2/3 and 1 of the height. The glyph is measured from the right edge: at a
 * width of 750 it starts at x = 500 and, scaled by 3.6, is 172.8 wide, which leaves about 77 to
 * its right.
 */
function fadingBackground(width: number, height: number, glyph: Glyph): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      `<circle cx="${width - 90}" cy="70" r="130" fill="${WHITE}" opacity="0.1"/><circle cx="60" cy="${height * 0.35}" r="70" fill="${WHITE}" opacity="0.08"/>` +
      `<g transform="translate(${width - 250} 40) scale(3.6)" opacity="0.5">${glyph(BANNER_INK)}</g>` +
      sparkle(width * 0.3, 60, 10, WHITE) +
      sparkle(width * 0.52, 120, 7, WHITE),
    undefined,
    gradient('bg', ['#F07C55', '#F49B79', '#FCE3D9', '#F8F8F8'], 0, 1),
  )
}

/**
 * The background's corners are rounded in the drawing itself. At scale 2.7 the coin is 129.6 units
 * across, so it reaches from 520 to about 650 and stays inside the card's width of 690.
 */
function pointsCard(): string {
  return svg(
    690,
    240,
    `<rect width="690" height="240" rx="24" fill="url(#bg)"/>` +
      `<circle cx="610" cy="200" r="120" fill="${WHITE}" opacity="0.1"/><circle cx="520" cy="-10" r="70" fill="${WHITE}" opacity="0.08"/>` +
      `<g transform="translate(520 70) scale(2.7)" opacity="0.55">${GLYPH.coin(BANNER_INK)}</g>` +
      sparkle(480, 60, 9, WHITE),
    undefined,
    gradient('bg', ['#FF9C70', THEME]),
  )
}

/**
 * A white card with a coloured head, where `headHeight` sets the size and place of everything in
 * the head. The area below is left plain, which is where `popupAd` writes its words.
 */
function popupCard(width: number, height: number, headHeight: number, glyph: Glyph): string {
  // Taking the seed from the size gives cards of different sizes different confetti, and no caller
  // has to choose a number. Two sizes with the same sum, however, would share one sequence.
  const rnd = seeded(width + height)
  // Twelve scraps, each using three numbers: x, y and the turn. They keep 30 units from the sides
  // and stay between 20 and headHeight - 60, so at 330 they lie between y = 20 and 270. A head of
  // 80 or less would turn that range round.
  const confetti = Array.from({ length: 12 }, (_, i) => {
    const x = Math.round(30 + rnd() * (width - 60))
    const y = Math.round(20 + rnd() * (headHeight - 80))
    // The scrap is 10 × 5 and starts half its size before x, y, so it turns about its own middle.
    // Colours alternate by index and use no random number.
    return `<rect x="${x - 5}" y="${y - 2.5}" width="10" height="5" rx="2.5" fill="${i % 2 ? '#FFE08A' : WHITE}" opacity="0.8" transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"/>`
  }).join('')
  // Twelve triangles, 30 degrees apart, share one tip in the middle of the head. Where they run
  // past the head they fall on the white card, and white on white shows nothing.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6
    const cx = width / 2
    const cy = headHeight * 0.52
    const r = headHeight * 0.8
    // One outer corner of a ray, d radians to the side of its middle line. The pair of -0.11 and
    // 0.11 makes a ray about 12.6 degrees wide.
    const p = (d: number) => `${(cx + r * Math.cos(a + d)).toFixed(1)},${(cy + r * Math.sin(a + d)).toFixed(1)}`
    return `<polygon points="${cx},${cy} ${p(-0.11)} ${p(0.11)}" fill="${WHITE}" opacity="0.09"/>`
  }).join('')
  // Sizes the glyph by the head. A head of 330 gives 3.67, and with the factor 0.9 below the scale
  // is 3.3. The 48 units then become 158.4, and a shift of 300 - 24 × 3.3 = 220.8 centres them on
  // a card 600 wide.
  const s = headHeight / 90
  // The head is drawn square and the clip rounds it together with the card. Its lower edge is a
  // curve that hangs between the sides: for 330 it lies at 290 at the edges and 325 in the middle,
  // because a quadratic curve goes only halfway towards its control point at 360.
  return svg(
    width,
    height,
    `<clipPath id="card"><rect width="${width}" height="${height}" rx="32"/></clipPath>` +
      `<g clip-path="url(#card)"><rect width="${width}" height="${height}" fill="${WHITE}"/>` +
      `<path d="M0 0H${width}V${headHeight - 40}Q${width / 2} ${headHeight + 30} 0 ${headHeight - 40}Z" fill="url(#bg)"/>${rays}${confetti}` +
      `<g transform="translate(${width / 2 - 24 * s * 0.9} ${headHeight * 0.22}) scale(${s * 0.9})">${glyph(BANNER_INK)}</g></g>`,
    undefined,
    gradient('bg', ['#FF9468', THEME], 0, 1),
  )
}

/** Looks like a code and scans as nothing: the real code is drawn by the app at run time. */
function codeMatrix(size: number, cells: number, seed: number, colour: string): string {
  const rnd = seeded(seed)
  // One cell in drawing units, not necessarily a whole number: 208 / 25 is 8.32.
  const unit = size / cells
  // Takes its position in cells, not units. Three squares of 7, 5 and 3 cells lie on one another,
  // so their order makes the ring and the solid centre.
  const finder = (cx: number, cy: number) =>
    `<rect x="${cx * unit}" y="${cy * unit}" width="${7 * unit}" height="${7 * unit}" fill="${colour}"/>` +
    `<rect x="${(cx + 1) * unit}" y="${(cy + 1) * unit}" width="${5 * unit}" height="${5 * unit}" fill="${WHITE}"/>` +
    `<rect x="${(cx + 2) * unit}" y="${(cy + 2) * unit}" width="${3 * unit}" height="${3 * unit}" fill="${colour}"/>`
  // Keeps 8 cells free at each corner although a finder is 7 wide, which leaves one empty row or
  // column beside it. With 25 cells, the right-hand finder covers 18 to 24, and 17 stays blank.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= cells - 8 && y < 8) || (x < 8 && y >= cells - 8)
  let dots = ''
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      // Because of the short circuit, a number is drawn only for cells outside the corners. A
      // change to the corner test would therefore shift the sequence and alter the whole pattern,
      // not just the cells near a corner. About 45 of 100 cells become dark.
      if (!inFinder(x, y) && rnd() < 0.45)
        dots += `<rect x="${x * unit}" y="${y * unit}" width="${unit}" height="${unit}" fill="${colour}"/>`
    }
  }
  // Three corners get a finder; the lower right one keeps its random dots.
  return dots + finder(0, 0) + finder(cells - 7, 0) + finder(0, cells - 7)
}

// ───────────────────────────── people ─────────────────────────────

const AVATAR = svg(
  200,
  200,
  `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#c)">` +
    `<rect width="200" height="200" fill="${THEME_LIGHT}"/>` +
    `<path d="M28 210C32 158 66 136 100 136S168 158 172 210Z" fill="${THEME}"/>` +
    `<rect x="88" y="112" width="24" height="30" rx="10" fill="#EDB48E"/>` +
    `<circle cx="100" cy="88" r="40" fill="#F6C9A6"/>` +
    `<path d="M58 86C56 56 76 40 102 40S146 58 142 84C132 72 118 64 98 66 82 67 68 74 58 86Z" fill="#3A2E2B"/>` +
    `<circle cx="86" cy="94" r="4.5" fill="#3A2E2B"/><circle cx="114" cy="94" r="4.5" fill="#3A2E2B"/>` +
    `<path d="M88 110Q100 120 112 110" ${strokeOf('#C4674A', 4)}/>` +
    `<ellipse cx="76" cy="106" rx="7" ry="4" fill="#F3A388" opacity="0.7"/><ellipse cx="124" cy="106" rx="7" ry="4" fill="#F3A388" opacity="0.7"/></g>`,
)

/**
 * The shoulders run down to y = 124, past the picture's edge, and the round clip cuts them off.
 * The clip's id is the same as in AVATAR, which does no harm because each is a document of its
 * own.
 */
const DEFAULT_HEAD = svg(
  120,
  120,
  `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)"><rect width="120" height="120" fill="#EDEDED"/>` +
    `<circle cx="60" cy="47" r="21" fill="#C8C8C8"/><path d="M18 124C22 94 40 80 60 80S98 94 102 124Z" fill="#C8C8C8"/></g>`,
)

/**
 * Has to stay above LOGO, which is built while the module loads and reads this value, both
 * directly and through `grainEar`.
 */
const GRAIN_GOLD = '#FFD98A'

/** Grains hanging along the bowed tip of the stalk, each turned along the curve. */
function grainEar(): string {
  return Array.from({ length: 6 }, (_, i) => {
    // Runs from 0 at the first grain to 1 at the last. The grains go from 138, 80 with a turn of
    // -20 degrees to about 181.7, 138 with a turn of 55. As y grows with the square of t, the
    // steps downwards get longer towards the hanging end.
    const t = i / 5
    const x = 138 + 44 * Math.sin(t * 1.45)
    const y = 80 + 58 * t * t
    const angle = -20 + 75 * t
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="8" ry="13" fill="${GRAIN_GOLD}" transform="rotate(${angle.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
  }).join('')
}

/**
 * A fixed 240 × 240 drawing that `drawnAt` also uses for the header logo and the tab icon, by
 * changing the outer size and leaving the view box. The peaks come first and the stalk, leaf and
 * grains after them, so the grain stands in front.
 */
const LOGO = svg(
  240,
  240,
  `<rect width="240" height="240" rx="54" fill="url(#bg)"/>` +
    // two peaks, and a ripe stalk of grain bowing in front of them
    `<path d="M30 182 88 100 118 142 144 112 210 182Z" fill="${WHITE}"/>` +
    `<path d="M88 100 101 118 89 127 78 114Z" fill="${THEME_LIGHT}"/>` +
    `<path d="M104 200C104 150 110 108 128 82 136 72 144 70 150 74" ${strokeOf(GRAIN_GOLD, 7)}/>` +
    `<path d="M106 150C92 134 76 132 62 138 76 152 92 156 106 150Z" fill="${GRAIN_GOLD}"/>` +
    grainEar(),
  undefined,
  gradient('bg', ['#F58B62', '#E65A34'], 1, 1),
)

// ───────────────────────────── demo goods: still lifes (400 × 400) ─────────────────────────────

interface StillLife {
  /**
   * Colour of the wall, which fills the whole square first.
   */
  backdrop: string
  /**
   * Colour of the table, the lowest quarter of the picture from y = 300 down.
   */
  table: string
  /**
   * Elements on the 400 × 400 grid, without a root. The object has to stand at about y = 300,
   * where the table begins and the shared shadow lies, or it would seem to float.
   */
  body: string
}

/**
 * The shadow is the same for every object and goes in before the body, so the object covers its
 * middle part.
 */
function stillLife({ backdrop, table, body }: StillLife): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${backdrop}"/><rect y="300" width="400" height="100" fill="${table}"/>` +
      `<ellipse cx="200" cy="304" rx="120" ry="14" fill="#000" opacity="0.08"/>${body}`,
  )
}

/**
 * The order matters: a file's number is its place plus one, so the first entry becomes
 * demo/goods-1.png, and an entry put in the middle would change the picture behind each later
 * number. VIDEO_COVER also takes the first entry by its index, so the teapot has to stay in front
 * for the cover to show it.
 */
const GOODS: StillLife[] = [
  {
    // teapot
    backdrop: '#FBEDE4',
    table: '#F1D9CB',
    body:
      `<path d="M292 196Q350 212 294 276" ${strokeOf('#B24A33', 16)}/><path d="M112 226Q72 214 62 172L80 168Q92 200 122 204Z" fill="#B24A33"/>` +
      `<ellipse cx="200" cy="236" rx="96" ry="70" fill="#C8553D"/><ellipse cx="200" cy="170" rx="46" ry="12" fill="#B24A33"/><circle cx="200" cy="152" r="12" fill="#B24A33"/>` +
      `<path d="M140 232Q200 262 260 232" ${strokeOf('#E8907A', 6)}/>`,
  },
  {
    // cup and saucer
    backdrop: '#E9F1FB',
    table: '#D5E3F4',
    body:
      `<ellipse cx="200" cy="298" rx="132" ry="18" fill="#BFD3EE"/><path d="M270 206Q318 206 312 236Q306 262 262 262" ${strokeOf('#2F67AE', 14)}/>` +
      `<path d="M122 182H278L264 278A12 12 0 0 1 252 290H148A12 12 0 0 1 136 278Z" fill="#3D7CC9"/><ellipse cx="200" cy="182" rx="78" ry="12" fill="#6FA0DB"/>` +
      `<path d="M176 150Q164 132 176 116T176 82M216 150Q204 132 216 116T216 82" ${strokeOf('#9DBCE3', 6)}/>`,
  },
  {
    // vase with flowers
    backdrop: '#EAF5EC',
    table: '#D3EAD8',
    body:
      `<path d="M200 190V110M200 150Q232 128 248 96M200 170Q168 140 150 112" ${strokeOf('#4E9A5E', 6)}/>` +
      `<circle cx="200" cy="100" r="22" fill="#F29BB2"/><circle cx="248" cy="90" r="18" fill="#F6C659"/><circle cx="148" cy="104" r="18" fill="#F0806A"/>` +
      `<circle cx="200" cy="100" r="8" fill="#FCE9A8"/><path d="M168 300Q150 250 176 214 186 200 186 190H214Q214 200 224 214 250 250 232 300Z" fill="#5BAF6E"/>` +
      `<ellipse cx="200" cy="190" rx="16" ry="5" fill="#3E8A50"/>`,
  },
  {
    // fruit bowl
    backdrop: '#FFF1E6',
    table: '#F5DDCB',
    body:
      `<circle cx="160" cy="222" r="42" fill="#E2483D"/><circle cx="236" cy="218" r="44" fill="#F39A34"/><circle cx="200" cy="196" r="40" fill="#F2C94C"/>` +
      `<path d="M200 158Q206 142 222 140" ${strokeOf('#6B8E23', 5)}/><ellipse cx="226" cy="140" rx="12" ry="6" fill="#7DB544" transform="rotate(-20 226 140)"/>` +
      `<path d="M96 236H304Q300 300 200 300T96 236Z" fill="#8C6E5A"/><path d="M110 250H290" ${strokeOf('#A98A74', 5)}/>`,
  },
  {
    // bottle
    backdrop: '#FFF6E0',
    table: '#F3E3BC',
    body:
      `<rect x="184" y="72" width="32" height="24" rx="6" fill="#5B3B1E"/><path d="M186 96H214V140Q250 156 250 196V286A14 14 0 0 1 236 300H164A14 14 0 0 1 150 286V196Q150 156 186 140Z" fill="#D9902F"/>` +
      `<rect x="160" y="196" width="80" height="62" rx="6" fill="#FFF3D6"/><path d="M176 216H224M176 236H208" ${strokeOf('#D9902F', 6)}/>` +
      `<path d="M170 172V280" ${strokeOf('#F0B865', 6)}/>`,
  },
  {
    // bowl and chopsticks
    backdrop: '#EAF6F4',
    table: '#D2EBE6',
    body:
      `<path d="M120 176 300 128M126 190 304 150" ${strokeOf('#8B5A3C', 7)}/>` +
      `<path d="M104 210H296Q292 296 200 296T104 210Z" fill="#7CC3B6"/><ellipse cx="200" cy="210" rx="96" ry="16" fill="#A8DCD2"/>` +
      `<path d="M150 246Q200 262 250 246" ${strokeOf('#5AA697', 6)}/>`,
  },
  {
    // stack of books
    backdrop: '#F3EEFA',
    table: '#E2D8F1',
    body:
      `<rect x="110" y="252" width="190" height="44" rx="6" fill="#6C5CA8"/><rect x="126" y="210" width="170" height="42" rx="6" fill="#E5736B"/>` +
      `<rect x="104" y="168" width="176" height="42" rx="6" fill="#F2B84B"/><path d="M120 274H284M140 231H282M118 189H266" ${strokeOf('#FFFFFF', 4)}/>` +
      `<path d="M236 168V118L252 130 268 118V168" fill="#3F9A8A"/>`,
  },
  {
    // desk lamp
    backdrop: '#FFF8DD',
    table: '#F2E7B5',
    body:
      `<ellipse cx="170" cy="292" rx="60" ry="12" fill="#3E4A5C"/><path d="M170 290 210 190 160 130" ${strokeOf('#3E4A5C', 10)}/>` +
      `<circle cx="210" cy="190" r="10" fill="#3E4A5C"/><path d="M112 100 196 78 230 142 126 170Z" fill="#F2B632"/>` +
      `<path d="M140 170 Q176 196 214 146" fill="#FFE9A6" opacity="0.9"/>`,
  },
  {
    // potted plant
    backdrop: '#EEF6E8',
    table: '#D9E9CD',
    body:
      `<ellipse cx="160" cy="160" rx="24" ry="60" fill="#5E9E45" transform="rotate(-28 160 160)"/><ellipse cx="240" cy="160" rx="24" ry="60" fill="#6DB14F" transform="rotate(28 240 160)"/>` +
      `<ellipse cx="200" cy="140" rx="22" ry="70" fill="#4C8C3A"/><path d="M146 220H254L240 296H160Z" fill="#D97F4E"/><rect x="138" y="208" width="124" height="22" rx="6" fill="#C46A3B"/>`,
  },
  {
    // tote bag
    backdrop: '#FDEFF3',
    table: '#F5D8E1',
    body:
      `<path d="M160 160V130A40 40 0 0 1 240 130V160" ${strokeOf('#B44A6A', 10)}/><path d="M126 160H274L290 296H110Z" fill="#E06C8F"/>` +
      `<circle cx="200" cy="226" r="26" fill="#F7C3D2"/><path d="M126 160H274" ${strokeOf('#C9577A', 6)}/>`,
  },
  {
    // candle in a jar
    backdrop: '#F6F1EA',
    table: '#E9DDCB',
    body:
      `<path d="M200 116Q214 140 200 156Q186 140 200 116Z" fill="#F5A623"/><path d="M200 132Q206 144 200 152Q194 144 200 132Z" fill="#FFE08A"/>` +
      `<path d="M200 156V176" ${strokeOf('#4A3B2E', 4)}/><rect x="144" y="176" width="112" height="120" rx="16" fill="#C9B79C"/>` +
      `<rect x="144" y="216" width="112" height="40" fill="#8C7A62"/><rect x="150" y="182" width="18" height="100" rx="9" fill="#FFFFFF" opacity="0.35"/>`,
  },
  {
    // tea caddy
    backdrop: '#EDF3EA',
    table: '#D6E3D0',
    body:
      `<rect x="140" y="120" width="120" height="176" rx="10" fill="#3F6E5A"/><rect x="134" y="108" width="132" height="28" rx="8" fill="#2E5444"/>` +
      `<rect x="140" y="176" width="120" height="70" fill="#E9D9A9"/><ellipse cx="200" cy="211" rx="16" ry="26" fill="#4E9A5E" transform="rotate(30 200 211)"/>` +
      `<path d="M190 226 212 196" ${strokeOf('#E9D9A9', 3)}/>`,
  },
]

// ───────────────────────────── animations ─────────────────────────────

function mix(from: string, to: string, t: number): string {
  // Expects six hex digits after the hash. A short form such as #222 would be read as the number
  // 0x222 and come out nearly black.
  const a = parseInt(from.slice(1), 16)
  const b = parseInt(to.slice(1), 16)
  // Blends one channel, picked out by its shift of 16, 8 or 0. The channels have to be blended
  // apart, since mixing the whole numbers would carry from one colour into the next.
  const ch = (shift: number) => Math.round(((a >> shift) & 255) * (1 - t) + ((b >> shift) & 255) * t)
  // Padding keeps leading zeros, without which a colour with little red would lose digits. As an
  // example, #EE6D46 and #FBE2D9 at t = 3/7 give 244, 159 and 133, which is #f49f85.
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`
}

/** Eight dots round a ring, the bright one moving on each frame. */
function spinnerFrames(): string[] {
  // The last frame leads back into the first without a jump, since the bright dot moves from place
  // 7 to place 0. At the 10 hundredths of a second per frame set in ANIMATIONS, one turn takes 0.8
  // s.
  return Array.from({ length: 8 }, (_, frame) =>
    svg(
      64,
      64,
      Array.from({ length: 8 }, (_, i) => {
        // How many frames ago the bright dot stood here. Adding 8 keeps the remainder from going
        // negative. In frame 2, dot 2 has age 0, dot 1 has age 1 and dot 3, the next in line, has
        // age 7.
        const age = (frame - i + 8) % 8
        const a = (i * Math.PI) / 4
        // Sine for x and minus cosine for y put dot 0 at the top and number the rest clockwise, so
        // the bright one travels clockwise too.
        const x = (32 + 22 * Math.sin(a)).toFixed(2)
        const y = (32 - 22 * Math.cos(a)).toFixed(2)
        // Older dots are smaller and paler: the radius falls from 6 to 3.55, and the colour
        // reaches its palest value at age 7, where the blend is exactly 1.
        return `<circle cx="${x}" cy="${y}" r="${(6 - age * 0.35).toFixed(2)}" fill="${mix(THEME, '#FBE2D9', age / 7)}"/>`
      }).join(''),
    ),
  )
}

// ───────────────────────────── chat emoji (48 × 48) ─────────────────────────────

type Eyes =
  | 'dot'
  | 'smile'
  | 'closed'
  | 'wink'
  | 'heart'
  | 'wide'
  | 'cross'
  | 'sad'
  | 'angry'
  | 'sleepy'
  | 'lines'
  | 'shades'
  | 'side'
  | 'star'
/**
 * A name added here also needs an entry in MOUTHS; its Record type makes the compiler ask for it.
 * The same bond holds between the eyes and EYES, and between the extras and EXTRAS.
 */
type Mouth =
  'smile' | 'grin' | 'laugh' | 'frown' | 'o' | 'flat' | 'tongue' | 'wavy' | 'kiss' | 'teeth' | 'smirk' | 'zip'
type Extra = 'blush' | 'tear' | 'tears' | 'sweat' | 'anger' | 'zzz' | 'heart' | 'question'

/**
 * A warm brown for eyes, brows and mouths. The `pig` repeats the value as a literal for its eyes.
 */
const FACE_INK = '#5A3A1E'
/**
 * Draws one eye at x = 17 and again at 31, each 7 from the middle line at 24. The second is a copy
 * and not a mirror image, so anything that differs between left and right, such as a wink or
 * slanted brows, has to be written out separately.
 */
const eyePair = (draw: (x: number) => string) => draw(17) + draw(31)

/**
 * The eyes sit around y = 20, which leaves the space below for any mouth, so every pair of names
 * can be combined. The brows make the mood: in `sad` their inner ends are the higher ones, at 13.5
 * against 15.5, and in `angry` the lower ones, at 18 against 14.5.
 */
const EYES: Record<Eyes, string> = {
  dot: eyePair((x) => `<ellipse cx="${x}" cy="20" rx="2.3" ry="3.1" fill="${FACE_INK}"/>`),
  smile: eyePair((x) => `<path d="M${x - 3.5} 21.5Q${x} 16.5 ${x + 3.5} 21.5" ${strokeOf(FACE_INK, 2.3)}/>`),
  closed: eyePair((x) => `<path d="M${x - 3.5} 19Q${x} 23 ${x + 3.5} 19" ${strokeOf(FACE_INK, 2.3)}/>`),
  wink: `<ellipse cx="17" cy="20" rx="2.3" ry="3.1" fill="${FACE_INK}"/><path d="M27.5 20.5H34.5" ${strokeOf(FACE_INK, 2.3)}/>`,
  heart: eyePair((x) => `<path d="${heartPath(x, 20, 3.4)}" fill="#E8434B"/>`),
  wide: eyePair(
    (x) =>
      `<circle cx="${x}" cy="20" r="4.3" fill="${WHITE}" stroke="${FACE_INK}" stroke-width="1.4"/><circle cx="${x}" cy="20.5" r="2" fill="${FACE_INK}"/>`,
  ),
  cross: eyePair((x) => `<path d="M${x - 3} 17 ${x + 3} 23M${x + 3} 17 ${x - 3} 23" ${strokeOf(FACE_INK, 2.2)}/>`),
  sad:
    eyePair((x) => `<ellipse cx="${x}" cy="21" rx="2.2" ry="2.8" fill="${FACE_INK}"/>`) +
    `<path d="M13 15.5 19.5 13.5M35 15.5 28.5 13.5" ${strokeOf(FACE_INK, 2)}/>`,
  angry:
    eyePair((x) => `<ellipse cx="${x}" cy="21.5" rx="2.2" ry="2.6" fill="${FACE_INK}"/>`) +
    `<path d="M12.5 14.5 20 18M35.5 14.5 28 18" ${strokeOf(FACE_INK, 2.2)}/>`,
  sleepy: eyePair(
    (x) =>
      `<path d="M${x - 3.5} 20.5H${x + 3.5}" ${strokeOf(FACE_INK, 2.2)}/><circle cx="${x}" cy="22" r="1.4" fill="${FACE_INK}"/>`,
  ),
  lines: eyePair((x) => `<path d="M${x - 3.5} 21H${x + 3.5}" ${strokeOf(FACE_INK, 2.3)}/>`),
  shades: `<path d="M9.5 17H38.5" ${strokeOf('#222', 2)}/><rect x="11" y="16.5" width="11.5" height="7.5" rx="3" fill="#222"/><rect x="25.5" y="16.5" width="11.5" height="7.5" rx="3" fill="#222"/>`,
  side: eyePair(
    (x) =>
      `<ellipse cx="${x}" cy="20" rx="4" ry="3" fill="${WHITE}" stroke="${FACE_INK}" stroke-width="1.3"/><circle cx="${x + 2}" cy="20" r="1.8" fill="${FACE_INK}"/>`,
  ),
  star: eyePair((x) => `<polygon points="${starPoints(x, 20.5, 4.4, 1.9)}" fill="#F08A24"/>`),
}

/**
 * All lie between about y = 27 and 40 and around x = 24, below every kind of eye. The T commands
 * mirror the last control point: in `grin`, after Q31.5 38 24 38, the next one becomes 16.5, 38,
 * so the left half matches the right. Changing only the first half therefore changes both.
 */
const MOUTHS: Record<Mouth, string> = {
  smile: `<path d="M16.5 30Q24 37 31.5 30" ${strokeOf(FACE_INK, 2.3)}/>`,
  grin: `<path d="M15.5 29H32.5Q31.5 38 24 38T15.5 29Z" fill="${FACE_INK}"/><path d="M19.5 35Q24 32.5 28.5 35Q26.5 37.6 24 37.6T19.5 35Z" fill="#E8636B"/>`,
  laugh: `<path d="M13.5 27.5H34.5Q33.5 40 24 40T13.5 27.5Z" fill="${FACE_INK}"/><path d="M15 28H33V30.5H15Z" fill="${WHITE}"/>`,
  frown: `<path d="M17.5 36Q24 29.5 30.5 36" ${strokeOf(FACE_INK, 2.3)}/>`,
  o: `<ellipse cx="24" cy="33" rx="3.6" ry="4.6" fill="${FACE_INK}"/>`,
  flat: `<path d="M18.5 33H29.5" ${strokeOf(FACE_INK, 2.3)}/>`,
  tongue: `<path d="M16.5 30Q24 36 31.5 30" ${strokeOf(FACE_INK, 2.3)}/><path d="M22 33Q22 39.5 25.5 39.5T29 33Z" fill="#E8636B"/>`,
  wavy: `<path d="M15.5 33Q17.6 31 19.8 33T24 33T28.2 33T32.5 33" ${strokeOf(FACE_INK, 2.1)}/>`,
  kiss: `<path d="M22.5 28.5Q27 30.5 23 32.5Q27 34.5 22.5 36.5" ${strokeOf(FACE_INK, 2.1)}/>`,
  teeth: `<rect x="15" y="29" width="18" height="8" rx="3" fill="${WHITE}" stroke="${FACE_INK}" stroke-width="1.8"/><path d="M15.5 33H32.5M21 29.5V36.5M27 29.5V36.5" ${strokeOf(FACE_INK, 1.3)}/>`,
  smirk: `<path d="M18.5 33.5Q25 35 30.5 29.5" ${strokeOf(FACE_INK, 2.3)}/>`,
  zip: `<path d="M16 33H32" ${strokeOf(FACE_INK, 2.3)}/><path d="M19 30.5V35.5M23 30.5V35.5M27 30.5V35.5" ${strokeOf(FACE_INK, 1.4)}/>`,
}

/**
 * A drop with s as the radius of its round end. The tip is 1.6 s above y and the bottom 1.3 s
 * below it: for y = 27 and s = 2.6 it reaches from 22.84 to 30.38.
 */
const DROP = (x: number, y: number, s: number, colour: string) =>
  `<path d="M${x} ${y - s * 1.6}Q${x + s} ${y - s * 0.2} ${x + s} ${y + s * 0.3}A${s} ${s} 0 0 1 ${x - s} ${y + s * 0.3}Q${x - s} ${y - s * 0.2} ${x} ${y - s * 1.6}Z" fill="${colour}"/>`

/**
 * Laid over the finished face. The marks for anger, sleep, love and doubt sit at the upper right,
 * on or beyond the edge of the disc, so they leave eyes and mouth free. They share that corner,
 * though, so two of them on one face would overlap.
 */
const EXTRAS: Record<Extra, string> = {
  blush: `<ellipse cx="11.5" cy="27.5" rx="3.8" ry="2.3" fill="#FF7F7F" opacity="0.55"/><ellipse cx="36.5" cy="27.5" rx="3.8" ry="2.3" fill="#FF7F7F" opacity="0.55"/>`,
  tear: DROP(33, 27, 2.6, '#5DB8F0'),
  tears: `<path d="M15 23V38M33 23V38" ${strokeOf('#5DB8F0', 3.2)}/>`,
  sweat: DROP(38.5, 10, 3, '#7CC8F2'),
  anger: `<path d="M36 6.5V10.5H40M44 10.5H40V14.5M36 14.5V18.5" ${strokeOf('#E8434B', 2.2)}/>`,
  zzz: text(37, 12, 10, '#5D8FE0', 'z', 'font-weight="700"') + text(42, 6.5, 7, '#5D8FE0', 'z', 'font-weight="700"'),
  heart: `<path d="${heartPath(41, 8, 3.8)}" fill="#E8434B"/>`,
  question: text(41, 12, 12, '#5D8FE0', '?', 'font-weight="700" text-anchor="middle"'),
}

interface Face {
  /**
   * Tells the two kinds of look apart, so that the compiler knows in `emojiSvg` which fields
   * exist.
   */
  kind: 'face'
  eyes: Eyes
  mouth: Mouth
  /**
   * Drawn in the order given, so a later one lies on top.
   */
  extras?: Extra[]
  /**
   * Fill of the disc alone; its rim keeps one colour on all faces.
   */
  colour?: string
}

/**
 * Stacks disc, eyes, mouth and extras in that order. The defaults apply when a field is left out:
 * no extras and a yellow disc. With its line the disc reaches 21.25 from its centre, which just
 * fits the 48 × 48 picture.
 */
function face({ eyes, mouth, extras = [], colour = '#FFCD4A' }: Face): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24.5" r="20.5" fill="${colour}" stroke="#E2A63A" stroke-width="1.5"/>` +
      EYES[eyes] +
      MOUTHS[mouth] +
      extras.map((e) => EXTRAS[e]).join(''),
  )
}

/**
 * Kept apart because it is used twice. The thumb pointing down is this drawing turned by 180
 * degrees about 24, 25: the cuff's corner at 6, 22 goes to 42, 28, so the cuff changes sides as
 * well.
 */
const THUMB =
  `<rect x="6" y="22" width="8" height="19" rx="2" fill="#E59A3A"/>` +
  `<path d="M14 23H19L22.5 10.5A3.2 3.2 0 0 1 28.5 12L27 21H37A4 4 0 0 1 40.8 26L37.5 38A4 4 0 0 1 33.6 41H14Z" fill="#FFCD4A" stroke="#E2A63A" stroke-width="1.5" stroke-linejoin="round"/>`

/**
 * Bodies on the 48 × 48 grid; `emojiSvg` adds the root. The keys are plain strings here, unlike
 * those of EYES or GLYPH, so the names used in the EMOJI list have to be kept in step by hand.
 */
const EMOJI_THINGS: Record<string, string> = {
  heart: `<path d="${heartPath(24, 26, 15)}" fill="#E8434B"/><ellipse cx="15" cy="17" rx="3" ry="4.5" fill="${WHITE}" opacity="0.5" transform="rotate(-30 15 17)"/>`,
  brokenHeart: `<path d="${heartPath(24, 26, 15)}" fill="#B83A40"/><path d="M24 12 20 20 27 25 21 33 24 41" ${strokeOf(WHITE, 2.5)}/>`,
  rose:
    `<path d="M24 26V44M24 36Q16 30 12 34Q18 40 24 38" fill="#4E9A5E" stroke="#4E9A5E" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M13 12Q24 2 35 12Q38 24 24 28Q10 24 13 12Z" fill="#E8434B"/><path d="M19 14Q24 9 29 14Q28 20 24 21" ${strokeOf('#B52A33', 2)}/>`,
  gift: GLYPH.gift({ line: '#C0392B', fill: '#F25C4C', detail: '#FFD75E', width: 2.2 }),
  cake:
    `<path d="M24 5Q27 9 24 11Q21 9 24 5Z" fill="#F5A623"/><rect x="22.5" y="11" width="3" height="8" fill="#5DB8F0"/>` +
    `<rect x="10" y="19" width="28" height="11" rx="3" fill="#F7A8C0"/><rect x="7" y="30" width="34" height="12" rx="3" fill="#F2C28B"/>` +
    `<path d="M10 24Q13 27 16 24T22 24T28 24T34 24T38 24" ${strokeOf(WHITE, 2)}/>`,
  coffee:
    `<path d="M35 23Q43 23 42 29T34 34" ${strokeOf('#7A4B2A', 3)}/><path d="M8 19H36L33 39A4 4 0 0 1 29 42H15A4 4 0 0 1 11 39Z" fill="#9B6A45"/>` +
    `<ellipse cx="22" cy="19" rx="14" ry="3" fill="#5B3A22"/><path d="M17 14Q14 10 17 6M25 14Q22 10 25 6" ${strokeOf('#BBBBBB', 2)}/>`,
  sun:
    Array.from({ length: 8 }, (_, i) => {
      // Eight rays, 45 degrees apart, from 15 to 21 units from the centre, clear of the disc of
      // radius 11. The ray at 45 degrees runs from 34.6, 34.6 to 38.8, 38.8.
      const a = (i * Math.PI) / 4
      return `<path d="M${(24 + 15 * Math.cos(a)).toFixed(1)} ${(24 + 15 * Math.sin(a)).toFixed(1)}L${(24 + 21 * Math.cos(a)).toFixed(1)} ${(24 + 21 * Math.sin(a)).toFixed(1)}" ${strokeOf('#F5A623', 3)}/>`
    }).join('') + `<circle cx="24" cy="24" r="11" fill="#FFC93C"/>`,
  moon: `<path d="M30 6A18 18 0 1 0 42 34 14 14 0 0 1 30 6Z" fill="#FFD75E" stroke="#E2A63A" stroke-width="1.5"/>`,
  star: `<polygon points="${starPoints(24, 25.5, 20, 8.8)}" fill="#FFC93C" stroke="#E2A63A" stroke-width="1.5" stroke-linejoin="round"/>`,
  bomb:
    `<circle cx="21" cy="28" r="15" fill="#3A3A3A"/><path d="M30 15Q34 8 40 9" ${strokeOf('#8B5A3C', 2.5)}/>` +
    sparkle(41, 8, 5, '#F5A623') +
    `<ellipse cx="15" cy="22" rx="3" ry="4.5" fill="${WHITE}" opacity="0.35" transform="rotate(-30 15 22)"/>`,
  redPacket:
    `<rect x="10" y="5" width="28" height="38" rx="4" fill="#E8434B"/><path d="M10 14Q24 24 38 14V9A4 4 0 0 0 34 5H14A4 4 0 0 0 10 9Z" fill="#C7323A"/>` +
    `<circle cx="24" cy="20" r="5" fill="#FFD75E"/>`,
  fortune:
    `<rect x="10" y="10" width="28" height="28" rx="3" fill="#E8434B" transform="rotate(45 24 24)"/>` +
    text(24, 31, 18, '#FFD75E', '福', 'font-weight="700" text-anchor="middle"'),
  thumbUp: THUMB,
  thumbDown: `<g transform="rotate(180 24 25)">${THUMB}</g>`,
  pig:
    `<path d="M9 13 15 6 19 15ZM39 13 33 6 29 15Z" fill="#F49AB0"/><circle cx="24" cy="26" r="18" fill="#F7B6C6"/>` +
    `<ellipse cx="24" cy="30" rx="8" ry="5.5" fill="#F08AA3"/><ellipse cx="21" cy="30" rx="1.6" ry="2.2" fill="#9C4660"/><ellipse cx="27" cy="30" rx="1.6" ry="2.2" fill="#9C4660"/>` +
    `<circle cx="16.5" cy="21" r="2" fill="#5A3A1E"/><circle cx="31.5" cy="21" r="2" fill="#5A3A1E"/>`,
  beer:
    `<path d="M34 18H38A4 4 0 0 1 42 22V30A4 4 0 0 1 38 34H34" ${strokeOf('#C98A1E', 3)}/><rect x="10" y="14" width="24" height="29" rx="3" fill="#F5B62A"/>` +
    `<path d="M9 15Q9 8 15 9Q18 5 23 8Q28 5 31 9Q36 9 35 15Z" fill="${WHITE}" stroke="#E6E6E6" stroke-width="1"/><path d="M17 22V37M25 22V37" ${strokeOf('#FFE08A', 2.5)}/>`,
}

interface Thing {
  kind: 'thing'
  /**
   * Elements without a root, whereas a `Still` carries a whole document.
   */
  draw: string
}

/** The 57 chat emoji, by position; the app's emoji list names them in this order. */
const EMOJI: [name: string, look: Face | Thing][] = [
  ['微笑', { kind: 'face', eyes: 'dot', mouth: 'smile' }],
  ['大笑', { kind: 'face', eyes: 'smile', mouth: 'laugh' }],
  ['开心', { kind: 'face', eyes: 'smile', mouth: 'grin' }],
  ['偷笑', { kind: 'face', eyes: 'closed', mouth: 'smile', extras: ['blush'] }],
  ['害羞', { kind: 'face', eyes: 'dot', mouth: 'smile', extras: ['blush'] }],
  ['眨眼', { kind: 'face', eyes: 'wink', mouth: 'smile' }],
  ['调皮', { kind: 'face', eyes: 'wink', mouth: 'tongue' }],
  ['吐舌', { kind: 'face', eyes: 'dot', mouth: 'tongue' }],
  ['色', { kind: 'face', eyes: 'heart', mouth: 'grin' }],
  ['亲亲', { kind: 'face', eyes: 'closed', mouth: 'kiss', extras: ['blush'] }],
  ['飞吻', { kind: 'face', eyes: 'wink', mouth: 'kiss', extras: ['heart'] }],
  ['得意', { kind: 'face', eyes: 'closed', mouth: 'smirk' }],
  ['酷', { kind: 'face', eyes: 'shades', mouth: 'smirk' }],
  ['发呆', { kind: 'face', eyes: 'wide', mouth: 'flat' }],
  ['惊讶', { kind: 'face', eyes: 'wide', mouth: 'o' }],
  ['惊恐', { kind: 'face', eyes: 'wide', mouth: 'o', extras: ['sweat'], colour: '#FFE08A' }],
  ['疑问', { kind: 'face', eyes: 'dot', mouth: 'flat', extras: ['question'] }],
  ['思考', { kind: 'face', eyes: 'side', mouth: 'flat', extras: ['question'] }],
  ['无语', { kind: 'face', eyes: 'lines', mouth: 'flat', extras: ['sweat'] }],
  ['尴尬', { kind: 'face', eyes: 'dot', mouth: 'teeth', extras: ['sweat'] }],
  ['流汗', { kind: 'face', eyes: 'smile', mouth: 'smile', extras: ['sweat'] }],
  ['难过', { kind: 'face', eyes: 'sad', mouth: 'frown' }],
  ['流泪', { kind: 'face', eyes: 'sad', mouth: 'frown', extras: ['tear'] }],
  ['大哭', { kind: 'face', eyes: 'closed', mouth: 'o', extras: ['tears'] }],
  ['委屈', { kind: 'face', eyes: 'sad', mouth: 'wavy', extras: ['tear'] }],
  ['生气', { kind: 'face', eyes: 'angry', mouth: 'frown', extras: ['anger'], colour: '#FFA45C' }],
  ['发怒', { kind: 'face', eyes: 'angry', mouth: 'teeth', extras: ['anger'], colour: '#FF8A5C' }],
  ['鄙视', { kind: 'face', eyes: 'side', mouth: 'smirk' }],
  ['困', { kind: 'face', eyes: 'sleepy', mouth: 'o', extras: ['zzz'] }],
  ['睡觉', { kind: 'face', eyes: 'lines', mouth: 'flat', extras: ['zzz'] }],
  ['晕', { kind: 'face', eyes: 'cross', mouth: 'wavy' }],
  ['衰', { kind: 'face', eyes: 'sad', mouth: 'flat', extras: ['sweat'], colour: '#E9D38A' }],
  ['可怜', { kind: 'face', eyes: 'wide', mouth: 'frown', extras: ['tear'] }],
  ['憨笑', { kind: 'face', eyes: 'smile', mouth: 'grin', extras: ['blush'] }],
  ['愉快', { kind: 'face', eyes: 'closed', mouth: 'grin' }],
  ['奋斗', { kind: 'face', eyes: 'angry', mouth: 'teeth', extras: ['sweat'] }],
  ['抓狂', { kind: 'face', eyes: 'cross', mouth: 'teeth', extras: ['anger'] }],
  ['闭嘴', { kind: 'face', eyes: 'dot', mouth: 'zip' }],
  ['坏笑', { kind: 'face', eyes: 'angry', mouth: 'smirk' }],
  ['崇拜', { kind: 'face', eyes: 'star', mouth: 'grin' }],
  ['吓', { kind: 'face', eyes: 'wide', mouth: 'teeth', extras: ['sweat'] }],
  ['爱心', { kind: 'thing', draw: EMOJI_THINGS.heart }],
  ['心碎', { kind: 'thing', draw: EMOJI_THINGS.brokenHeart }],
  ['玫瑰', { kind: 'thing', draw: EMOJI_THINGS.rose }],
  ['礼物', { kind: 'thing', draw: EMOJI_THINGS.gift }],
  ['蛋糕', { kind: 'thing', draw: EMOJI_THINGS.cake }],
  ['咖啡', { kind: 'thing', draw: EMOJI_THINGS.coffee }],
  ['太阳', { kind: 'thing', draw: EMOJI_THINGS.sun }],
  ['月亮', { kind: 'thing', draw: EMOJI_THINGS.moon }],
  ['星星', { kind: 'thing', draw: EMOJI_THINGS.star }],
  ['炸弹', { kind: 'thing', draw: EMOJI_THINGS.bomb }],
  ['红包', { kind: 'thing', draw: EMOJI_THINGS.redPacket }],
  ['福', { kind: 'thing', draw: EMOJI_THINGS.fortune }],
  ['强', { kind: 'thing', draw: EMOJI_THINGS.thumbUp }],
  ['弱', { kind: 'thing', draw: EMOJI_THINGS.thumbDown }],
  ['猪头', { kind: 'thing', draw: EMOJI_THINGS.pig }],
  ['啤酒', { kind: 'thing', draw: EMOJI_THINGS.beer }],
]

/**
 * Both branches give a complete 48 × 48 document, so the caller need not know which kind of look
 * it had.
 */
const emojiSvg = (look: Face | Thing) => (look.kind === 'face' ? face(look) : svg(48, 48, look.draw))

// ───────────────────────────── the pictures ─────────────────────────────

export interface Still {
  /**
   * Folder, name and extension of the picture; two entries with the same path would stand for the
   * same file.
   */
  path: string
  /**
   * The whole document, whose width and height are the pixel size of the picture.
   */
  svg: string
  /** Palette size; fewer colours, smaller file. */
  colours?: number
}

export interface Animation {
  path: string
  /**
   * One whole SVG document per frame, in playing order. A single one makes a still picture, as
   * with the emoji.
   */
  frames: string[]
  /** Per frame, in 1/100 s. */
  delayCs: number
  /**
   * Required here, unlike in `Still`, because a GIF frame is always drawn from a colour table,
   * which holds at most 256 entries.
   */
  colours: number
}

/**
 * White on translucent white, so it needs a coloured ground to be seen. At 64 pixels the width of
 * 3 becomes 4.
 */
const ORDER_STATE_INK: Ink = { line: WHITE, fill: 'rgba(255,255,255,0.25)', detail: WHITE, width: 3 }
/**
 * Serves as the disc of a badge and again as the detail colour of the white bubble on it, so the
 * bubble's dots look like holes through to the disc.
 */
const WECHAT_GREEN = '#22B35E'
const ALIPAY_BLUE = '#1677FF'
/**
 * The `refused` scene writes the same value as a literal, since SCENE is built before this
 * constant is set. The two have to be changed together.
 */
const DANGER = '#F05A4A'
const SUCCESS = '#35B86B'

/**
 * Gives the normal and the selected picture of one tab: images/icon-home becomes icon-home.png and
 * icon-home-hot.png. The service tab is listed by hand because its two file names follow another
 * pattern.
 */
const tab = (name: string, glyph: Glyph): Still[] => [
  { path: `${name}.png`, svg: icon(48, glyph, TAB_INK) },
  { path: `${name}-hot.png`, svg: icon(48, glyph, TAB_SELECTED_INK) },
]

// ───────────────────────────── the home page's sample decoration ─────────────────────────────

/** A round brand mark: one character on a tinted disc. */
function brandMark(char: string, from: string, to: string): string {
  // The text's y of 78 is a baseline: a character of size 50 set there covers about 34 to 84,
  // which puts its middle near the disc's centre at 60.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="url(#bg)"/><circle cx="60" cy="60" r="46" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.5"/>` +
      text(60, 78, 50, WHITE, char, 'font-weight="700" text-anchor="middle"'),
    undefined,
    gradient('bg', [from, to], 1, 1),
  )
}

/** A shop's banner: its name, a line under it, and its shop front. */
function shopBanner(name: string, line: string, from: string, to: string): string {
  // Uses the same 750 × 300 size and horizontal fade as `banner`. At scale 4.2 the shop front
  // covers x = 500 to about 702, so name and line have to end before 500 to stay clear of it.
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="url(#bg)"/><circle cx="640" cy="40" r="140" fill="${WHITE}" opacity="0.1"/>` +
      text(56, 140, 60, WHITE, name, 'font-weight="700" letter-spacing="4"') +
      text(58, 196, 28, WHITE, line, 'opacity="0.9" letter-spacing="2"') +
      `<g transform="translate(500 60) scale(4.2)">${GLYPH.shop(BANNER_INK)}</g>` +
      sparkle(470, 70, 11, WHITE),
    undefined,
    gradient('bg', [from, to]),
  )
}

/** The popup ad: the gift card with its offer written on it. */
function popupAd(): string {
  // The head ends at about y = 325 in its middle, so the words, whose first baseline is at 450,
  // stand on the white part.
  const card = popupCard(600, 800, 330, GLYPH.gift)
  const words =
    text(300, 450, 56, THEME, '新人专享礼', 'font-weight="700" text-anchor="middle" letter-spacing="4"') +
    text(300, 520, 30, GREY_DARK, '全场好物 满99减10', 'text-anchor="middle" letter-spacing="2"') +
    `<rect x="150" y="600" width="300" height="84" rx="42" fill="${THEME}"/>` +
    text(300, 654, 34, WHITE, '立即去逛', 'font-weight="700" text-anchor="middle" letter-spacing="6"')
  // Puts the words just before the closing tag, which lays them over the whole card and outside
  // its clip. This relies on the card's text ending in exactly that tag; otherwise nothing would
  // be replaced and the words would be lost without an error. A dollar sign in the words could be
  // taken as a replacement pattern.
  return card.replace(/<\/svg>$/, words + '</svg>')
}

/**
 * The disc is translucent black, so the white ring and cross can be seen on light and dark pages.
 * The cross gets a width of 5 because it is shrunk by 0.55, which leaves 2.75 units.
 */
const POPUP_CLOSE = svg(
  64,
  64,
  `<circle cx="24" cy="24" r="21" fill="rgba(0,0,0,0.25)" stroke="${WHITE}" stroke-width="2.5"/>` +
    `<g transform="translate(24 24) scale(0.55) translate(-24 -24)">${GLYPH.cross({ ...WHITE_INK, width: 5 })}</g>`,
  '0 0 48 48',
)

/**
 * Borrows the teapot's body from the goods list, without its wall and table. Scaled by 0.8 and
 * moved down by 14, the line it stands on goes from y = 300 to 254, just inside the dark band that
 * begins at 250. The title lies on the same band.
 */
const VIDEO_COVER = svg(
  640,
  360,
  `<rect width="640" height="360" fill="url(#bg)"/><rect y="250" width="640" height="110" fill="#5A3A2A" opacity="0.35"/>` +
    `<g transform="translate(160 14) scale(0.8)">${GOODS[0].body}</g>` +
    text(40, 330, 30, WHITE, '手作一把壶', 'font-weight="700" letter-spacing="3"'),
  undefined,
  gradient('bg', ['#E8B89A', '#B9704F'], 1, 1),
)

/**
 * Palette sizes are given for the pictures with large gradients or many tints and left out for the
 * small marks. The list has to come before STILLS, which copies it in while the module loads.
 */
const HOME_STILLS: Still[] = [
  { path: 'home/popup-ad.png', svg: popupAd(), colours: 32 },
  { path: 'home/popup-close.png', svg: POPUP_CLOSE },
  { path: 'home/brand-1.png', svg: brandMark('岫', '#F58B62', THEME) },
  { path: 'home/brand-2.png', svg: brandMark('陶', '#D9A06B', '#A8643A') },
  { path: 'home/brand-3.png', svg: brandMark('木', '#9C7B5B', '#6B4E34') },
  { path: 'home/brand-4.png', svg: brandMark('花', '#7DB98A', '#3F8A57') },
  { path: 'home/shop-1.png', svg: shopBanner('岫禾旗舰店', '好物慢选 四季有禾', '#FF9A6B', THEME), colours: 96 },
  { path: 'home/shop-2.png', svg: shopBanner('山野陶舍', '手作陶器 一器一物', '#D9A06B', '#A8643A'), colours: 96 },
  { path: 'home/video-cover.png', svg: VIDEO_COVER, colours: 48 },
]

/**
 * Holds finished SVG text: each drawing function runs once, when the module is first imported, so
 * the constants they read have to be declared above. One glyph often serves several files under
 * different inks; changing its path changes all of them, while a change for one file belongs in
 * the ink given here.
 */
export const STILLS: Still[] = [
  ...tab('images/icon-home', GLYPH.home),
  ...tab('images/icon-class', GLYPH.category),
  ...tab('images/icon-user', GLYPH.user),
  { path: 'tarbar/fuwu.png', svg: icon(48, GLYPH.service, TAB_INK) },
  { path: 'tarbar/fuwu1.png', svg: icon(48, GLYPH.service, TAB_SELECTED_INK) },

  { path: 'icon/empty/优惠券.png', svg: scene(300, SCENE.coupon) },
  { path: 'icon/empty/收藏.png', svg: scene(300, SCENE.favourite) },
  { path: 'icon/empty/购物车.png', svg: scene(300, SCENE.cart) },
  { path: 'icon/empty/订单.png', svg: scene(300, SCENE.order) },
  { path: 'icon/empty/地址.png', svg: scene(300, SCENE.address) },
  { path: 'icon/empty/good.png', svg: scene(300, SCENE.goods) },

  { path: 'icon/login/手机@2x.png', svg: icon(48, GLYPH.mobile, { ...DUO_INK, fill: 'none' }) },
  { path: 'icon/login/验证码@2x.png', svg: icon(48, GLYPH.shield, { ...DUO_INK, fill: 'none' }) },
  { path: 'icon/login/phone.png', svg: icon(48, GLYPH.mobile, TAB_SELECTED_INK) },
  { path: 'icon/user/mine.png', svg: DEFAULT_HEAD },

  {
    path: 'icon/pay/weixin.png',
    svg: badge(96, WECHAT_GREEN, GLYPH.service({ line: WHITE, fill: WHITE, detail: WECHAT_GREEN, width: 3 })),
  },
  {
    path: 'icon/pay/zhifubao.png',
    svg: svg(
      96,
      96,
      `<circle cx="24" cy="24" r="23" fill="${ALIPAY_BLUE}"/>` +
        text(24, 32.5, 24, WHITE, '支', 'font-weight="700" text-anchor="middle"'),
      '0 0 48 48',
    ),
  },
  {
    path: 'icon/pay/yue.png',
    svg: badge(96, THEME, GLYPH.wallet({ line: WHITE, fill: 'none', detail: WHITE, width: 3.4 })),
  },
  {
    path: 'icon/pay/pay-success.png',
    svg: svg(
      160,
      160,
      `<circle cx="24" cy="24" r="23.5" fill="${SUCCESS}" opacity="0.15"/><circle cx="24" cy="24" r="19" fill="${SUCCESS}"/>` +
        `<g transform="translate(24 24) scale(0.62) translate(-24 -24)">${GLYPH.check({ ...WHITE_INK, width: 5 })}</g>`,
      '0 0 48 48',
    ),
  },
  {
    path: 'icon/pay/pay-error.png',
    svg: svg(
      160,
      160,
      `<circle cx="24" cy="24" r="23.5" fill="${DANGER}" opacity="0.15"/><circle cx="24" cy="24" r="19" fill="${DANGER}"/>` +
        `<g transform="translate(24 24) scale(0.5) translate(-24 -24)">${GLYPH.cross({ ...WHITE_INK, width: 5.5 })}</g>`,
      '0 0 48 48',
    ),
  },

  { path: 'images/logo.png', svg: LOGO },
  // The same mark at the sizes it is shown at: the home header (64rpx at up to 3x) and the tab icon.
  { path: 'home/header-logo.png', svg: drawnAt(LOGO, 96, 96) },
  { path: 'images/favicon.png', svg: drawnAt(LOGO, 48, 48) },
  { path: 'images/shop.png', svg: icon(64, GLYPH.shop, DUO_INK) },
  { path: 'images/location.png', svg: icon(48, GLYPH.pin, { ...DUO_INK, fill: THEME, detail: WHITE }) },
  { path: 'images/location-1.png', svg: icon(48, GLYPH.pin, { ...BAR_INK, line: GREY, detail: GREY }) },
  { path: 'images/phone.png', svg: icon(48, GLYPH.phone, { ...DUO_INK, fill: THEME }) },
  { path: 'images/time.png', svg: icon(48, GLYPH.clock, { ...BAR_INK, line: GREY, detail: GREY }) },
  { path: 'images/phone-grey.png', svg: icon(48, GLYPH.phone, { ...BAR_INK, line: GREY, fill: GREY }) },
  { path: 'images/loaction-grey.png', svg: icon(48, GLYPH.pin, { ...BAR_INK, line: GREY, fill: GREY, detail: WHITE }) },
  { path: 'images/icon-dfk.png', svg: icon(96, GLYPH.wallet, DUO_INK) },
  { path: 'images/icon-dfh.png', svg: icon(96, GLYPH.parcel, DUO_INK) },
  { path: 'images/icon-dsh.png', svg: icon(96, GLYPH.truck, DUO_INK) },
  { path: 'images/icon-dpj.png', svg: icon(96, GLYPH.review, DUO_INK) },
  { path: 'images/icon-wdzj.png', svg: icon(96, GLYPH.history, DUO_INK) },
  { path: 'images/icon-wdsc.png', svg: icon(96, GLYPH.star, DUO_INK) },
  { path: 'images/icon-kqzb.png', svg: icon(96, GLYPH.video, DUO_INK) },
  { path: 'images/icon-wdtg.png', svg: icon(96, GLYPH.megaphone, DUO_INK) },
  { path: 'images/icon-kqjl.png', svg: icon(96, GLYPH.document, DUO_INK) },
  { path: 'images/icon-lxkf.png', svg: icon(96, GLYPH.headset, DUO_INK) },
  { path: 'images/icon-address.png', svg: icon(96, GLYPH.contactCard, DUO_INK) },
  { path: 'images/icon-zhsz.png', svg: icon(96, GLYPH.shield, DUO_INK) },
  { path: 'images/icon-edit.png', svg: icon(48, GLYPH.pencil, { ...BAR_INK, line: GREY, detail: GREY }) },
  { path: 'images/icon-location.png', svg: icon(64, GLYPH.pin, { ...DUO_INK, fill: THEME, detail: WHITE }) },
  { path: 'images/icon-kefu.png', svg: icon(64, GLYPH.headset, BAR_INK) },
  { path: 'images/icon-gouwuche.png', svg: icon(64, GLYPH.cart, BAR_INK) },
  { path: 'images/icon-shouceng.png', svg: icon(64, GLYPH.star, BAR_INK) },
  { path: 'images/icon-shouceng-o.png', svg: icon(64, GLYPH.star, BAR_SELECTED_INK) },
  { path: 'images/icon-setting.png', svg: icon(96, GLYPH.gear, DUO_INK) },
  // The user tab's shortcuts into the member, wallet and distribution pages.
  { path: 'images/icon-hyzx.png', svg: icon(96, GLYPH.crown, DUO_INK) },
  { path: 'images/icon-mrqd.png', svg: icon(96, GLYPH.calendar, DUO_INK) },
  { path: 'images/icon-wdjf.png', svg: icon(96, GLYPH.diamond, DUO_INK) },
  { path: 'images/icon-wdye.png', svg: icon(96, GLYPH.coin, DUO_INK) },
  { path: 'images/icon-yhq.png', svg: icon(96, GLYPH.ticket, DUO_INK) },
  { path: 'images/icon-fxzx.png', svg: icon(96, GLYPH.team, DUO_INK) },
  { path: 'images/icon-ddhx.png', svg: icon(96, GLYPH.scan, DUO_INK) },
  { path: 'images/icon-pdf.png', svg: icon(64, GLYPH.pdf, { ...DUO_INK, fill: WHITE }) },
  { path: 'images/order-info-bg.png', svg: stateBackground(750, 320, 7), colours: 64 },
  { path: 'images/refund-order-bg.png', svg: stateBackground(750, 320, 11), colours: 64 },
  {
    path: 'images/banner.png',
    svg: banner('新品首发', '每周上新 好物抢先看', '#FF9A6B', THEME, GLYPH.gift),
    colours: 96,
  },
  {
    path: 'images/kjzq.png',
    svg: banner('砍价专区', '好友助力 越砍越低', '#FF7F5C', '#EA4B3C', GLYPH.tag),
    colours: 96,
  },
  {
    path: 'images/zkzq.png',
    svg: banner('折扣专区', '限时折扣 低至五折', '#FFB45E', '#F2773C', GLYPH.percent),
    colours: 96,
  },
  {
    path: 'images/flashKilling.png',
    svg: banner('秒杀专区', '整点开抢 手慢无', '#FF6F61', '#E2403A', GLYPH.bolt),
    colours: 96,
  },
  {
    path: 'images/ptzq.png',
    svg: banner('拼团专区', '好友拼团 一起更省', '#FF9270', '#EE5F3C', GLYPH.team),
    colours: 96,
  },
  { path: 'images/see.png', svg: icon(48, GLYPH.eye, { ...BAR_INK, line: GREY, detail: GREY }) },
  { path: 'images/notSee.png', svg: icon(48, GLYPH.eyeClosed, { ...BAR_INK, line: GREY, detail: GREY }) },
  { path: 'images/delete.png', svg: icon(48, GLYPH.bin, { ...BAR_INK, line: GREY, detail: GREY }) },
  { path: 'images/next.png', svg: icon(48, GLYPH.chevronRight, { ...BAR_INK, line: GREY }) },
  { path: 'images/up.png', svg: icon(96, GLYPH.toTop, { ...BAR_INK, width: 3.5 }) },
  { path: 'images/down.png', svg: icon(48, GLYPH.chevronDown, { ...BAR_INK, line: GREY }) },
  { path: 'images/icon-order-info-1.png', svg: icon(64, GLYPH.clock, ORDER_STATE_INK) },
  { path: 'images/icon-order-info-2.png', svg: icon(64, GLYPH.parcel, ORDER_STATE_INK) },
  { path: 'images/icon-order-info-4.png', svg: icon(64, GLYPH.shield, ORDER_STATE_INK) },
  { path: 'images/icon-order-info-5.png', svg: icon(64, GLYPH.hourglass, ORDER_STATE_INK) },

  { path: 'home/search.png', svg: icon(48, GLYPH.search, { ...BAR_INK, line: GREY }) },
  { path: 'historyMessage.png', svg: icon(64, GLYPH.history, { ...TAB_INK, fill: 'none' }) },
  {
    path: '001.png',
    svg: svg(
      240,
      240,
      `<rect width="240" height="240" fill="${WHITE}"/><g transform="translate(16 16)">${codeMatrix(208, 25, 1, INK)}</g>`,
    ),
    colours: 2,
  },

  {
    path: 'share/wechat.png',
    svg: badge(96, WECHAT_GREEN, GLYPH.service({ line: WHITE, fill: WHITE, detail: WECHAT_GREEN, width: 3 })),
  },
  {
    path: 'share/photo.png',
    svg: badge(96, THEME, GLYPH.picture({ line: WHITE, fill: 'none', detail: WHITE, width: 3.4 })),
  },
  { path: 'my/scancle.png', svg: icon(96, GLYPH.scan, DUO_INK) },

  { path: 'activity/groupBy/groupBy-bg.png', svg: fadingBackground(750, 520, GLYPH.team), colours: 96 },
  {
    path: 'activity/afterVerification/qr-scan.png',
    svg: svg(
      240,
      240,
      `<g transform="scale(5)">${GLYPH.scan({ ...DUO_INK, width: 2.4 })}</g><g transform="translate(64 64)">${codeMatrix(112, 21, 5, THEME)}</g>` +
        `<rect x="40" y="118" width="160" height="5" rx="2.5" fill="${THEME_DARK}" opacity="0.85"/>`,
    ),
    colours: 16,
  },

  { path: 'distribution/audit.png', svg: scene(240, SCENE.audit) },
  { path: 'distribution/error.png', svg: scene(240, SCENE.refused) },
  { path: 'distribution/team.png', svg: icon(96, GLYPH.team, DUO_INK) },
  { path: 'distribution/share.png', svg: icon(96, GLYPH.share, DUO_INK) },
  { path: 'distribution/money.png', svg: icon(96, GLYPH.coin, DUO_INK) },
  { path: 'distribution/order.png', svg: icon(96, GLYPH.clipboard, DUO_INK) },
  { path: 'distribution/user.png', svg: icon(96, GLYPH.contactCard, DUO_INK) },
  { path: 'distribution/goods.png', svg: icon(96, GLYPH.bag, DUO_INK) },
  { path: 'distribution/share-bg.png', svg: popupCard(600, 880, 330, GLYPH.megaphone), colours: 64 },

  { path: 'account/sign-in-bg.png', svg: fadingBackground(750, 480, GLYPH.gift), colours: 96 },
  {
    path: 'account/ok.png',
    svg: svg(
      64,
      64,
      `<circle cx="24" cy="24" r="20" fill="${THEME}"/><g transform="translate(24 24) scale(0.6) translate(-24 -24)">${GLYPH.check({ ...WHITE_INK, width: 5 })}</g>`,
      '0 0 48 48',
    ),
  },
  {
    path: 'account/star.png',
    svg: svg(
      64,
      64,
      `<circle cx="24" cy="24" r="20" fill="${THEME_LIGHT}"/><polygon points="${starPoints(24, 25, 11, 5)}" fill="${THEME_SOFT}" stroke="${THEME_SOFT}" stroke-width="2" stroke-linejoin="round"/>`,
      '0 0 48 48',
    ),
  },
  { path: 'account/integral-bg.png', svg: pointsCard(), colours: 96 },
  { path: 'account/sign-success-bg.png', svg: popupCard(560, 640, 300, GLYPH.gift), colours: 96 },

  { path: 'demo/avatar.png', svg: AVATAR },
  ...GOODS.map((g, i) => ({ path: `demo/goods-${i + 1}.png`, svg: stillLife(g), colours: 128 })),
  ...HOME_STILLS,
]

/**
 * The emoji files are numbered from 0 by their place in the list, and the names are skipped here,
 * so moving an entry changes which picture a number shows. Each has one frame and therefore no
 * delay.
 */
export const ANIMATIONS: Animation[] = [
  { path: 'images/单商户加载动图.gif', frames: spinnerFrames(), delayCs: 10, colours: 32 },
  ...EMOJI.map(([, look], i) => ({ path: `emoji/${i}.gif`, frames: [emojiSvg(look)], delayCs: 0, colours: 64 })),
]
