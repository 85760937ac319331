/*
 * Checks that dropping stylesheets rewrites a chunk's file table and its index lists together, and
 * leaves other code untouched.
 */
import { describe, expect, it } from 'vitest'
import { withoutDependencies } from './entrySheets'

/**
 * Writes code in the shape both patterns search for: one table, then one list per lazy import.
 */
const chunk = (files: string[], ...calls: number[][]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);` +
  calls.map((c) => `p(()=>import("./x.js"),__vite__mapDeps([${c.join(',')}]));`).join('')

describe('withoutDependencies', () => {
  it("drops the files from the table and every list of indexes into it, keeping the others' order", () => {
    // With entry.css gone from place 1, the list 0, 1, 3 becomes 0, 2.
    const code = chunk(['a.js', 'entry.css', 'b.js', 'b.css'], [0, 1, 3], [1, 2], [1])
    expect(withoutDependencies(code, new Set(['entry.css']))).toBe(chunk(['a.js', 'b.js', 'b.css'], [0, 2], [1], []))
  })

  it('leaves a chunk that names none of them, or has no lazy import, as it was', () => {
    const code = chunk(['a.js', 'b.css'], [0, 1])
    expect(withoutDependencies(code, new Set(['entry.css']))).toBe(code)
    expect(withoutDependencies('export const x = 1', new Set(['entry.css']))).toBe('export const x = 1')
  })
})
