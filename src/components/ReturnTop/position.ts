/** Where the back-to-top button may stand: the window, less the bottom safe area. */
export interface DragBounds {
  width: number
  height: number
}

/** Keeps the button's top-left corner so that the whole button stays inside the window. */
export function clampPosition(x: number, y: number, side: number, bounds: DragBounds): [number, number] {
  const fit = (v: number, extent: number) => {
    // Before the window is known only the near edge holds.
    const far = extent > 0 ? Math.max(1, extent - side) : Infinity
    return Math.min(Math.max(v, 1), far)
  }
  return [fit(x, bounds.width), fit(y, bounds.height)]
}

/** The stored position: the JSON text of [x, y]; anything else reads as none. */
export function parseStoredPosition(raw: unknown): [number, number] | null {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || value.length !== 2) return null
  const [x, y] = value.map(Number)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null
  if (x <= 0 && y <= 0) return null
  return [x, y]
}
