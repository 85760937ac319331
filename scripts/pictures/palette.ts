/** Rasters and their reduction to a palette of at most 256 colours, shared by the PNG and GIF encoders. */

export interface Raster {
  width: number
  height: number
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array
}

export interface Indexed {
  width: number
  height: number
  /** RGBA quadruples. */
  palette: Uint8Array
  indices: Uint8Array
}

interface Box {
  items: ColourCount[]
  count: number
}

interface ColourCount {
  key: number
  /** Premultiplied r, g, b and a: distances there match what the eye sees over any background. */
  v: [number, number, number, number]
  n: number
}

function premultiplied(r: number, g: number, b: number, a: number): [number, number, number, number] {
  return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a]
}

function histogram(rgbas: Uint8Array[]): Map<number, ColourCount> {
  const seen = new Map<number, ColourCount>()
  for (const rgba of rgbas) {
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3]
      // every fully transparent pixel is the same colour
      const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0
      const hit = seen.get(key)
      if (hit) hit.n++
      else seen.set(key, { key, v: a === 0 ? [0, 0, 0, 0] : premultiplied(rgba[i], rgba[i + 1], rgba[i + 2], a), n: 1 })
    }
  }
  return seen
}

function widestChannel(box: Box): { channel: number; range: number } {
  let best = { channel: 0, range: -1 }
  for (let c = 0; c < 4; c++) {
    let lo = Infinity
    let hi = -Infinity
    for (const it of box.items) {
      lo = Math.min(lo, it.v[c])
      hi = Math.max(hi, it.v[c])
    }
    if (hi - lo > best.range) best = { channel: c, range: hi - lo }
  }
  return best
}

/** Median cut to at most `maxColours` entries; exact when the picture has no more colours than that. */
export function buildPalette(
  rgbas: Uint8Array[],
  maxColours: number,
): { palette: Uint8Array; lookup: (i: number, rgba: Uint8Array) => number } {
  const all = [...histogram(rgbas).values()]
  // Full transparency keeps an entry of its own: GIF needs it exact, and edges stay clean.
  const clear = all.filter((c) => c.key === 0)
  const colours = all.filter((c) => c.key !== 0)
  const room = maxColours - clear.length
  let boxes: Box[]
  if (colours.length <= room) {
    boxes = colours.map((c) => ({ items: [c], count: c.n }))
  } else {
    boxes = [{ items: colours, count: colours.reduce((s, c) => s + c.n, 0) }]
    while (boxes.length < room) {
      let pick = -1
      let pickScore = 0
      let pickChannel = 0
      boxes.forEach((box, i) => {
        if (box.items.length < 2) return
        const { channel, range } = widestChannel(box)
        const score = range * Math.sqrt(box.count)
        if (score > pickScore) {
          pick = i
          pickScore = score
          pickChannel = channel
        }
      })
      if (pick < 0) break
      const box = boxes[pick]
      box.items.sort((x, y) => x.v[pickChannel] - y.v[pickChannel])
      let acc = 0
      let cut = 1
      for (; cut < box.items.length - 1; cut++) {
        acc += box.items[cut - 1].n
        if (acc >= box.count / 2) break
      }
      const left = box.items.slice(0, cut)
      const right = box.items.slice(cut)
      const sum = (items: ColourCount[]) => items.reduce((s, c) => s + c.n, 0)
      boxes.splice(pick, 1, { items: left, count: sum(left) }, { items: right, count: sum(right) })
    }
  }

  boxes.push(...clear.map((c) => ({ items: [c], count: c.n })))
  const means = boxes.map((box) => {
    const m = [0, 0, 0, 0]
    for (const it of box.items) for (let c = 0; c < 4; c++) m[c] += it.v[c] * it.n
    return m.map((x) => x / box.count) as [number, number, number, number]
  })
  // Translucent entries first, so that tRNS can stop at the last of them.
  const order = means.map((_, i) => i).sort((x, y) => (means[x][3] === 255 ? 1 : 0) - (means[y][3] === 255 ? 1 : 0))
  const palette = new Uint8Array(order.length * 4)
  const slotOf = new Map<number, number>()
  order.forEach((boxIndex, slot) => {
    const [pr, pg, pb, pa] = means[boxIndex]
    const a = Math.round(pa)
    const straight = (p: number) => (a === 0 ? 0 : Math.min(255, Math.round((p * 255) / pa)))
    palette.set([straight(pr), straight(pg), straight(pb), a], slot * 4)
    for (const it of boxes[boxIndex].items) slotOf.set(it.key, slot)
  })
  const lookup = (i: number, rgba: Uint8Array) => {
    const a = rgba[i + 3]
    return slotOf.get(a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0)!
  }
  return { palette, lookup }
}

export function toIndexed(
  raster: Raster,
  palette: Uint8Array,
  lookup: (i: number, rgba: Uint8Array) => number,
): Indexed {
  const indices = new Uint8Array(raster.width * raster.height)
  for (let p = 0; p < indices.length; p++) indices[p] = lookup(p * 4, raster.rgba)
  return { width: raster.width, height: raster.height, palette, indices }
}

/** What a decoder should give back for an indexed picture. */
export function expand({ palette, indices }: Indexed): Uint8Array {
  const out = new Uint8Array(indices.length * 4)
  for (let p = 0; p < indices.length; p++) out.set(palette.subarray(indices[p] * 4, indices[p] * 4 + 4), p * 4)
  return out
}
