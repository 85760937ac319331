/*
 * Checks the class names that `createBem` puts together, then reads the source tree to see that
 * its callers name their blocks alike. The first part calls one `bem` function with a table of
 * arguments and compares whole strings, so spacing and order count too. The second part works on
 * text: `sourceFiles` walks the tree, a pattern pulls out the argument of each `createBem(` call,
 * and each argument has to be a quoted name with the shared prefix.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createBem, type Bem, type Modifiers } from './bem'

const SRC = join(__dirname, '../..')
const BLOCK_PREFIX = 'xh-'

/**
 * Calls itself for each folder and flattens the results into one list of full paths. Folders named
 * "static" are left out at any depth, and so are test files, whose sample blocks are not the
 * app's.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'static' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('createBem', () => {
  const bem = createBem('xh-goods')

  it.each<[string, Parameters<Bem>[0], Modifiers, string]>([
    ['the block', undefined, undefined, 'xh-goods'],
    ['an element', 'title', undefined, 'xh-goods__title'],
    ['a lone string, which names an element', 'row', undefined, 'xh-goods__row'],
    [
      'block modifiers as an object',
      { row: true, wide: 1, off: false, none: 0, gone: null },
      undefined,
      'xh-goods xh-goods--row xh-goods--wide',
    ],
    ['an empty modifier object', {}, undefined, 'xh-goods'],
    ['an element with a string modifier', 'title', 'wrap', 'xh-goods__title xh-goods__title--wrap'],
    [
      'an element with modifiers as an object',
      'title',
      { wrap: true, bold: false },
      'xh-goods__title xh-goods__title--wrap',
    ],
    ['an element whose modifiers are all off', 'title', { wrap: false }, 'xh-goods__title'],
    ['an element with an empty string modifier', 'title', '', 'xh-goods__title'],
    [
      'an element with modifiers as an array',
      'tag',
      ['big', { on: true, off: false }, undefined],
      'xh-goods__tag xh-goods__tag--big xh-goods__tag--on',
    ],
    ['block modifiers as an array', ['row', { wide: true }], undefined, 'xh-goods xh-goods--row xh-goods--wide'],
    ['an empty modifier array', 'tag', [], 'xh-goods__tag'],
  ])('%s', (_case, elOrMods, mods, expected) => {
    expect(bem(elOrMods, mods)).toBe(expected)
  })

  it('keeps the order in which modifiers are listed', () => {
    expect(bem('price', { sale: true, big: true })).toBe('xh-goods__price xh-goods__price--sale xh-goods__price--big')
  })

  it(`gives every block of the app the one prefix "${BLOCK_PREFIX}"`, () => {
    // `bem.ts` declares `createBem(block: string)`, which the pattern below would take for a call
    // with the argument `block: string` and report as stray.
    const callers = sourceFiles(SRC).filter((file) => !file.endsWith(join('shared', 'bem.ts')))
    const blocks = callers.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/createBem\(\s*([^)]*)\)/g)].map((m) => ({
        file: relative(SRC, file),
        arg: m[1].trim(),
      })),
    )
    // Without this floor a wrong `SRC` or a pattern that matches nothing would leave `blocks`
    // empty, and the check below would pass without testing anything.
    expect(blocks.length).toBeGreaterThan(10)
    // The argument must be one quoted literal: `'xh-goods'` passes, while a variable, a joined
    // string or a capital letter is listed with its file.
    const stray = blocks.filter(({ arg }) => !new RegExp(`^['"\`]${BLOCK_PREFIX}[a-z0-9-]+['"\`]$`).test(arg))
    expect(stray).toEqual([])
  })
})
