/*
 * Checks the chunk planner at two levels. Small hand-written graphs go through the planner alone,
 * with module sizes, file cost and file limit chosen so that one rule decides the outcome; the
 * assertions mostly compare the names two modules got, since an equal name means one group. The
 * last test runs the real build in memory with the app's own config and inspects the chunks that
 * come out, so it also covers how the plan is applied to the bundler.
 */
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import type { OutputChunk, RolldownOutput } from 'rolldown'
import { planChunkGroups, type GraphModule } from './chunkGroups'

/** A graph from "id: size -> imports | dynamic imports"; the first line is the entry. */
function graph(lines: string[]): GraphModule[] {
  return lines.map((line, i) => {
    // "main: 10 -> core | p1 p2" gives size 10, imports [core] and dynamic [p1, p2]. Both lists
    // are optional; the filter drops the empty strings that a missing list or a trailing space
    // leaves. A line of another shape matches nothing and throws here.
    const [, id, size, imports = '', dynamic = ''] = /^(\S+): (\d+)(?: -> ([^|]*))?(?: ?\| (.*))?$/.exec(line)!
    const list = (s: string) => s.split(' ').filter(Boolean)
    return { id, size: Number(size), imports: list(imports), dynamic: list(dynamic), isEntry: i === 0 }
  })
}

/**
 * Names come back in the order of the ids; a module the plan leaves out gives undefined.
 */
const nameOf = (plan: Map<string, string>, ...ids: string[]) => ids.map((id) => plan.get(id))

describe('chunk groups plan', () => {
  it("names neither the entry's modules nor those private to one page", () => {
    const plan = planChunkGroups(
      graph([
        'main: 10 -> core | p1 p2 p3',
        'core: 5000',
        'p1: 100 -> core own1 big12',
        'own1: 100',
        'p2: 100 -> big12 big23 core',
        'p3: 100 -> big23',
        'big12: 900000 -> core',
        'big23: 900000',
      ]),
      { fileCost: 1000, maxFiles: 99 },
    )
    // core belongs to the entry's static graph, and own1 and the pages are reached by one start
    // each, so only the two big modules are planned.
    expect([...plan.keys()].sort()).toEqual(['big12', 'big23'])
    // Large code for different pages is not loaded together.
    expect(plan.get('big12')).not.toBe(plan.get('big23'))
    expect(new Set(plan.values()).has('index')).toBe(false)
  })

  // Joining t-ab and t-abc saves a and b one file each, 2 * 16384, and costs c 200 bytes. Joining
  // big-cd as well would make b load 800000 bytes for nothing.
  it('merges small groups that pages load together, and keeps large code from pages that do not need it', () => {
    const plan = planChunkGroups(
      graph([
        'main: 10 | a b c d',
        'a: 10 -> t-ab t-abc big-cd',
        'b: 10 -> t-ab t-abc',
        'c: 10 -> t-abc big-cd',
        'd: 10 -> big-cd',
        't-ab: 200',
        't-abc: 300',
        'big-cd: 800000',
      ]),
      { fileCost: 16 * 1024, maxFiles: 99 },
    )
    const [ab, abc, cd] = nameOf(plan, 't-ab', 't-abc', 'big-cd')
    expect(ab).toBe(abc)
    expect(cd).not.toBe(ab)
  })

  // x with z gains most (two files saved for p and q), but x -> y -> z would then loop back into
  // the merged group, so that merge is undone and the pair refused. y stays apart from z because s
  // would have to load its 900000 bytes.
  it('makes no merge that would let two groups import each other', () => {
    // x and z, each with its stylesheet, are tiny and loaded by the same pages (and more);
    // y, which x needs and which needs z, is large.
    const plan = planChunkGroups(
      graph([
        'main: 10 | p q r s',
        'p: 10 -> x',
        'q: 10 -> x',
        'r: 10 -> y',
        's: 10 -> z',
        'x: 10 -> x.css y',
        'x.css: 10',
        'y: 900000 -> z',
        'z: 10 -> z.css',
        'z.css: 10',
      ]),
      { fileCost: 16 * 1024, maxFiles: 99 },
    )
    const [x, y, z] = nameOf(plan, 'x', 'y', 'z')
    expect(x).not.toBe(z)
    expect(y).not.toBe(z)
  })

  // With a file cost of 0 no merge pays for itself, so only the file limit acts: p needs three
  // files. Joining g-pa and g-pb adds 200 unneeded bytes, either of them with g-pc 50100.
  it('merges the cheapest pair of a page that needs too many files', () => {
    const plan = planChunkGroups(
      graph([
        'main: 10 | p a b c',
        'p: 10 -> g-pa g-pb g-pc',
        'a: 10 -> g-pa',
        'b: 10 -> g-pb',
        'c: 10 -> g-pc',
        'g-pa: 100',
        'g-pb: 100',
        'g-pc: 50000',
      ]),
      { fileCost: 0, maxFiles: 2 },
    )
    const [pa, pb, pc] = nameOf(plan, 'g-pa', 'g-pb', 'g-pc')
    expect(pa).toBe(pb)
    expect(pc).not.toBe(pa)
  })

  it("counts among a page's files the groups that code it loads but does not need imports", () => {
    // a needs three groups: m1 and m2 are merged for it. p then loads m2 too, and m4 that m2
    // imports: three files, so n, which p alone shares with q, joins the merged group.
    const plan = planChunkGroups(
      graph([
        'main: 10 | a p b c e q',
        'a: 10 -> m1 m2',
        'p: 10 -> m1 n',
        'b: 10 -> m2',
        'c: 10 -> m4',
        'e: 10 -> m4',
        'q: 10 -> n',
        'm1: 10',
        'm2: 1000 -> m4',
        'm4: 100000',
        'n: 10',
      ]),
      { fileCost: 0, maxFiles: 2 },
    )
    const [m1, m2, m4, n] = nameOf(plan, 'm1', 'm2', 'm4', 'n')
    expect(m2).toBe(m1)
    // This holds only if m4 is counted for p: without it p would be at two files, within the
    // limit, and n would stay apart.
    expect(n).toBe(m1)
    expect(m4).not.toBe(m1)
  })
})

describe('a lean start', () => {
  // s is loaded by every page, x by two of them: merged, they would be one file less for those two.
  const pages = graph(['main: 10 | p a b', 'p: 10 -> s', 'a: 10 -> s x', 'b: 10 -> s x', 's: 100', 'x: 100'])

  // By default the merge saves a and b a file for 100 bytes more on p. With p lean that pair is
  // skipped whatever it gains, because p reaches s and not x.
  it('is given no code it does not reach, where other pages would take it', () => {
    const [s, x] = nameOf(planChunkGroups(pages), 's', 'x')
    expect(s).toBe(x)
    const [leanS, leanX] = nameOf(planChunkGroups(pages, { lean: ['p'] }), 's', 'x')
    expect(leanS).not.toBe(leanX)
  })

  // a, b and c stay at two files despite the limit of 1: their only possible merge is with the
  // lean group, which is barred. z is reached by c alone and gets no planned name.
  it("loads what it reaches as one group, and another page's merges give it nothing", () => {
    const plan = planChunkGroups(
      graph([
        'main: 10 | p a b c',
        'p: 10 -> s1 s2 s3',
        'a: 10 -> s1 y',
        'b: 10 -> s2 y',
        'c: 10 -> s3 y z',
        's1: 100',
        's2: 100',
        's3: 100',
        'y: 100',
        'z: 100',
      ]),
      { fileCost: 0, maxFiles: 1, lean: ['p'] },
    )
    const [s1, s2, s3, y, z] = nameOf(plan, 's1', 's2', 's3', 'y', 'z')
    expect(new Set([s1, s2, s3]).size).toBe(1)
    expect([y, z]).not.toContain(s1)
  })
})

describe("the app's build", () => {
  it('keeps the entry whole, puts each module in one chunk, lets no two chunks import each other, and asks for no entry stylesheet twice', async () => {
    const root = resolve(__dirname, '..')
    const result = (await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    })) as RolldownOutput
    const chunks = result.output.filter((o): o is OutputChunk => o.type === 'chunk')
    const entry = chunks.find((c) => c.isEntry)!
    // No static imports means the whole start-up graph sits in the entry chunk.
    expect(entry.imports).toEqual([])
    expect(entry.moduleIds.some((id) => id.endsWith('/src/main.ts'))).toBe(true)

    const owners = new Map<string, string[]>()
    for (const c of chunks) for (const id of c.moduleIds) owners.set(id, [...(owners.get(id) ?? []), c.fileName])
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([])

    const byFile = new Map(chunks.map((c) => [c.fileName, c]))
    const state = new Map<string, 'open' | 'done'>()
    const loops: string[] = []
    // Depth-first walk over static imports: a file met again while still open is on the current
    // path, so that path is recorded as a loop; a finished file is not walked twice.
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return
      if (state.get(file) === 'open') return void loops.push([...path, file].join(' -> '))
      state.set(file, 'open')
      for (const next of byFile.get(file)?.imports ?? []) visit(next, [...path, file])
      state.set(file, 'done')
    }
    for (const c of chunks) visit(c.fileName, [])
    expect(loops).toEqual([])
    // The entry's stylesheets are on the page: no lazy import asks for them again.
    const sheets = [
      ...((entry as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []),
    ]
    // Without this, an empty list would let the next check pass without testing anything.
    expect(sheets.length).toBeGreaterThan(0)
    expect(chunks.filter((c) => sheets.some((css) => c.code.includes(css))).map((c) => c.fileName)).toEqual([])
    // The many small shared chunks became few.
    expect(chunks.length).toBeLessThan(200)
  }, 60_000)
})
