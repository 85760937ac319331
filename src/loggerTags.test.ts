import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

/**
 * A log line's tag says where it was written: "at " + the module path under src/ without its
 * extension (`createLogger('pages/refund/refund')` in src/pages/refund/refund.vue). A tag that
 * names another module sends a reader to the wrong file, so every tag is the file's own.
 */
const SRC = dirname(new URL(import.meta.url).pathname)

function sourceFiles(dir = SRC): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full))
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name))
      out.push(relative(SRC, full).split('\\').join('/'))
  }
  return out
}

/** The argument text of each `createLogger(...)` call in a source text. */
function loggerTagsOf(text: string): string[] {
  return [...text.matchAll(/\bcreateLogger\(([^)]*)\)/g)].map((m) => m[1].trim())
}

const modulePath = (file: string) => file.replace(/\.(ts|vue)$/, '')

describe('logger tags', () => {
  it('name the module that writes the line', () => {
    const wrong: string[] = []
    for (const file of sourceFiles()) {
      if (file === 'utils/logger.ts') continue
      const expected = `'${modulePath(file)}'`
      for (const tag of loggerTagsOf(readFileSync(join(SRC, file), 'utf8')))
        if (tag !== expected) wrong.push(`${file}: createLogger(${tag}), expected createLogger(${expected})`)
    }
    expect(wrong).toEqual([])
  })
})
