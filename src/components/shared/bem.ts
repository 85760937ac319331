/**
 * Class names of one component: a block name plus elements and modifiers.
 *   const bem = createBem('xh-goods')
 *   bem()                       'xh-goods'
 *   bem('title')                'xh-goods__title'
 *   bem('title', { wrap: on })  'xh-goods__title xh-goods__title--wrap' (while on)
 *   bem({ row: on })            'xh-goods xh-goods--row'
 */
export type Modifiers = Record<string, unknown> | string | undefined

export type Bem = (elOrMods?: string | Record<string, unknown>, mods?: Modifiers) => string

export function createBem(block: string): Bem {
  return (elOrMods, mods) => {
    const el = typeof elOrMods === 'string' ? elOrMods : ''
    const m = typeof elOrMods === 'object' ? elOrMods : mods
    const base = el ? `${block}__${el}` : block
    if (!m) return base
    if (typeof m === 'string') return `${base} ${base}--${m}`
    const on = Object.keys(m).filter((k) => m[k])
    return [base, ...on.map((k) => `${base}--${k}`)].join(' ')
  }
}
