/**
 * Class names of one component: a block name plus elements and modifiers.
 *   const bem = createBem('xh-goods')
 *   bem()                        'xh-goods'
 *   bem('title')                 'xh-goods__title'
 *   bem('title', { wrap: on })   'xh-goods__title xh-goods__title--wrap' (while on)
 *   bem({ row: on })             'xh-goods xh-goods--row'
 *   bem('tag', ['big', { on }])  'xh-goods__tag xh-goods__tag--big xh-goods__tag--on' (while on)
 * Every block of the app starts with "xh-".
 */
export type Modifier = Record<string, unknown> | string | undefined

export type Modifiers = Modifier | readonly Modifier[]

export type Bem = (elOrMods?: string | Record<string, unknown> | readonly Modifier[], mods?: Modifiers) => string

/** `out` with the class of each modifier that is on added, in order. */
function withModifiers(out: string, base: string, m: Modifiers): string {
  if (!m) return out
  if (typeof m === 'string') return `${out} ${base}--${m}`
  if (Array.isArray(m)) {
    for (const x of m as readonly Modifier[]) out = withModifiers(out, base, x)
    return out
  }
  const o = m as Record<string, unknown>
  for (const k of Object.keys(o)) if (o[k]) out = `${out} ${base}--${k}`
  return out
}

// Called for every class of every render (a chat bubble asks a dozen times): strings are put
// together directly, with no arrays in between.
export function createBem(block: string): Bem {
  return (elOrMods, mods) => {
    const el = typeof elOrMods === 'string' ? elOrMods : ''
    const m = typeof elOrMods === 'object' ? elOrMods : mods
    const base = el ? `${block}__${el}` : block
    return withModifiers(base, base, m)
  }
}
