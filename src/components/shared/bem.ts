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

function modifierNames(m: Modifiers): string[] {
  if (!m) return []
  if (typeof m === 'string') return [m]
  if (Array.isArray(m)) return m.flatMap(modifierNames)
  const o = m as Record<string, unknown>
  return Object.keys(o).filter((k) => o[k])
}

export function createBem(block: string): Bem {
  return (elOrMods, mods) => {
    const el = typeof elOrMods === 'string' ? elOrMods : ''
    const m = typeof elOrMods === 'object' ? elOrMods : mods
    const base = el ? `${block}__${el}` : block
    return [base, ...modifierNames(m).map((k) => `${base}--${k}`)].join(' ')
  }
}
