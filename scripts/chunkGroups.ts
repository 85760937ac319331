import { existsSync, statSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * Fewer, larger shared chunks for the pages that load after the entry.
 *
 * Left to itself the bundler makes one chunk for every set of lazily loaded pages that share a
 * module: some 300 chunks of 0.4-12 KB (Vant components and their stylesheets, small shared
 * components), of which a page opened by its address needs dozens before its first screen, each a
 * request on a slow link. Here the shared modules outside the entry start in one group per set of
 * lazy starts (pages, and the few other lazily loaded pieces) that reach them, which is the
 * bundler's own split; then two groups are merged while the requests that saves outweigh the code
 * that starts then load without running it (`FILE_COST`), and last, for a start that still needs
 * more than `MAX_FILES` of these files, the merge of two of its groups that adds least such code.
 * A start's files are the groups it reaches and those that the code in them it does not need
 * imports: the browser loads a chunk's imports whoever asked for it. The lean starts (pages
 * customers land on cold, with the tightest budgets) load none of that code: all they reach is one
 * group, which no merge joins with another.
 *
 * The entry chunk is what it was: a first group takes, by the bundler's own reckoning, every module
 * the entry loads at its start, before the planned groups name any. Modules private to one start
 * stay with it. A module's imports are reached by every start that reaches it, so before merging a
 * shared chunk imports only chunks of larger sets; a merge that would let two groups import each
 * other (so that one would run before what it needs) is not made.
 */

export interface GraphModule {
  id: string
  /** Static imports. */
  imports: readonly string[]
  /** Dynamic imports. */
  dynamic: readonly string[]
  isEntry: boolean
  /** Bytes of code (of the stylesheet, for a stylesheet). */
  size: number
}

/**
 * What one more file costs a start that loads it, in bytes of code it could load instead: on a
 * slow phone link a request takes a round trip and one of the browser's few connections.
 */
export const FILE_COST = 16 * 1024

/** At most this many of the shared files for one start, where merges can make it so. */
export const MAX_FILES = 10

export interface PlanOptions {
  fileCost?: number
  maxFiles?: number
  /** Starts (module ids) that load no shared code they do not need. */
  lean?: readonly string[]
}

/** The entry chunk's group. */
const ENTRY_GROUP = 'index'

const isStyle = (id: string) => /\.(css|less|scss)$|[?&]type=style\b/.test(id)

interface Group {
  /** The starts that load it, as bits. */
  starts: Uint32Array
  modules: string[]
  /** Bytes of code. */
  size: number
  /** Whether it has a stylesheet (a second file). */
  styled: boolean
}

const count = (bits: Uint32Array) => {
  let n = 0
  for (let w of bits) for (; w; w &= w - 1) n++
  return n
}
const both = (a: Uint32Array, b: Uint32Array) => a.map((w, i) => w & b[i])
const either = (a: Uint32Array, b: Uint32Array) => a.map((w, i) => w | b[i])

/**
 * Bytes saved by loading a and b as one group, less the code each start then loads that it does
 * not need.
 */
function mergeGain(a: Group, b: Group, fileCost: number): number {
  const shared = count(both(a.starts, b.starts))
  const files = 1 + (a.styled && b.styled ? 1 : 0)
  const na = count(a.starts)
  const nb = count(b.starts)
  return fileCost * files * shared - b.size * (na - shared) - a.size * (nb - shared)
}

/** The group of each shared module outside the entry's static graph, by module id. */
export function planChunkGroups(modules: readonly GraphModule[], options: PlanOptions = {}): Map<string, string> {
  const { fileCost = FILE_COST, maxFiles = MAX_FILES, lean = [] } = options
  const byId = new Map(modules.map((m) => [m.id, m]))
  const importers = new Map<string, string[]>()
  for (const m of modules) for (const dep of m.imports) importers.set(dep, [...(importers.get(dep) ?? []), m.id])
  const closure = (from: string, skip: Set<string>, out = new Set<string>()): Set<string> => {
    const stack = [from]
    while (stack.length) {
      const id = stack.pop()!
      if (out.has(id) || skip.has(id) || !byId.has(id)) continue
      out.add(id)
      stack.push(...byId.get(id)!.imports)
    }
    return out
  }
  const initial = new Set<string>()
  for (const m of modules) if (m.isEntry) closure(m.id, new Set(), initial)
  const starts = [...new Set(modules.flatMap((m) => m.dynamic))].filter((id) => byId.has(id) && !initial.has(id)).sort()
  const words = Math.ceil(starts.length / 32) || 1
  const leanStarts = starts.flatMap((s, i) => (lean.includes(s) ? [i] : []))

  // The starts that reach each module outside the entry's graph.
  const reach = new Map<string, Uint32Array>()
  starts.forEach((s, i) => {
    for (const id of closure(s, initial)) {
      const bits = reach.get(id) ?? new Uint32Array(words)
      bits[i >> 5] |= 1 << (i & 31)
      reach.set(id, bits)
    }
  })

  const hasBit = (bits: Uint32Array, i: number) => (bits[i >> 5] & (1 << (i & 31))) !== 0
  const has = (g: Group, i: number) => hasBit(g.starts, i)
  const leanReaches = (bits: Uint32Array) => leanStarts.some((i) => hasBit(bits, i))

  // One group per set of starts to begin with: the bundler's own split; but what the lean starts
  // reach is one group, so that each of them loads one file of shared code (and its stylesheet).
  // What a lean start reaches imports only what it reaches: this group imports no other.
  const groups = new Map<string, Group>()
  const groupOf = new Map<string, Group>()
  for (const [id, bits] of reach) {
    if (count(bits) < 2) continue
    const key = leanReaches(bits) ? 'lean' : bits.join(',')
    let g = groups.get(key)
    if (!g) groups.set(key, (g = { starts: new Uint32Array(words), modules: [], size: 0, styled: false }))
    g.starts = either(g.starts, bits)
    g.modules.push(id)
    g.size += byId.get(id)!.size
    g.styled ||= isStyle(id)
    groupOf.set(id, g)
  }

  /** Which groups each group's modules import. */
  const groupEdges = () => {
    const edges = new Map<Group, Set<Group>>()
    for (const [id, from] of groupOf) {
      for (const dep of byId.get(id)!.imports) {
        const to = groupOf.get(dep)
        if (!to || to === from) continue
        if (!edges.has(from)) edges.set(from, new Set())
        edges.get(from)!.add(to)
      }
    }
    return edges
  }
  // Whether some group would import, through others, a group that imports it back, so that one
  // of them would run before what it needs.
  const hasCycle = (): boolean => {
    const edges = groupEdges()
    const state = new Map<Group, 1 | 2>()
    const visit = (g: Group): boolean => {
      if (state.get(g) === 2) return false
      if (state.get(g) === 1) return true
      state.set(g, 1)
      for (const next of edges.get(g) ?? []) if (visit(next)) return true
      state.set(g, 2)
      return false
    }
    return [...edges.keys()].some(visit)
  }
  const join = (into: Group, from: Group) => {
    into.starts = either(into.starts, from.starts)
    into.modules.push(...from.modules)
    into.size += from.size
    into.styled ||= from.styled
    for (const id of from.modules) groupOf.set(id, into)
  }
  const split = (into: Group, from: Group, was: Group) => {
    into.starts = was.starts
    into.modules.length = was.modules.length
    into.size = was.size
    into.styled = was.styled
    for (const id of from.modules) groupOf.set(id, from)
  }

  /** Whether a and b as one group would load, on a lean start, code it does not need. */
  const padsLean = (a: Group, b: Group) => leanStarts.some((i) => has(a, i) !== has(b, i))

  const live = new Set(groups.values())
  /** Merges b into a unless that makes a cycle. */
  const merge = (a: Group, b: Group): boolean => {
    const was = { ...a, modules: [...a.modules] }
    join(a, b)
    if (hasCycle()) {
      split(a, b, was)
      return false
    }
    live.delete(b)
    return true
  }

  // Merge the pair that gains most, while one gains anything; none with the lean starts' group.
  const refused = new Set<string>()
  const ids = new Map([...live].map((g, i) => [g, i]))
  for (;;) {
    let best: [Group, Group] | null = null
    let bestGain = 0
    const list = [...live]
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        if (padsLean(list[i], list[j])) continue
        const gain = mergeGain(list[i], list[j], fileCost)
        if (gain > bestGain && !refused.has(`${ids.get(list[i])},${ids.get(list[j])}`)) {
          best = [list[i], list[j]]
          bestGain = gain
        }
      }
    if (!best) break
    const [a, b] = best
    if (!merge(a, b)) {
      refused.add(`${ids.get(a)},${ids.get(b)}`)
      continue
    }
    // A merged group may now pair with one that it could not before.
    for (const key of [...refused])
      if (key.startsWith(`${ids.get(a)},`) || key.endsWith(`,${ids.get(a)}`)) refused.delete(key)
  }

  // Then, while a start loads more than maxFiles of these files, the cheapest merge of two of its
  // groups, none with the lean starts' group.
  const filesOf = (g: Group) => 1 + (g.styled ? 1 : 0)
  const stuck = new Set<number>()
  /** The groups a start loads: those it reaches, and those that code in them it does not need imports. */
  const loaded = (i: number, edges: Map<Group, Set<Group>>) => {
    const out = new Set<Group>()
    const stack = [...live].filter((g) => has(g, i))
    while (stack.length) {
      const g = stack.pop()!
      if (out.has(g)) continue
      out.add(g)
      stack.push(...(edges.get(g) ?? []))
    }
    return out
  }
  for (;;) {
    const edges = groupEdges()
    let worst = -1
    let most = 0
    for (let i = 0; i < starts.length; i++) {
      if (stuck.has(i)) continue
      let n = 0
      for (const g of loaded(i, edges)) n += filesOf(g)
      const over = n - maxFiles
      if (over > most) [worst, most] = [i, over]
    }
    if (worst < 0) break
    const mine = [...loaded(worst, edges)]
    const pairs: [number, Group, Group][] = []
    for (let i = 0; i < mine.length; i++)
      for (let j = i + 1; j < mine.length; j++) {
        const [a, b] = [mine[i], mine[j]]
        if (padsLean(a, b)) continue
        const shared = count(both(a.starts, b.starts))
        pairs.push([b.size * (count(a.starts) - shared) + a.size * (count(b.starts) - shared), a, b])
      }
    pairs.sort((x, y) => x[0] - y[0])
    if (!pairs.some(([, a, b]) => merge(a, b))) stuck.add(worst)
  }

  // The bundler takes one name for one group: each gets its own, and none the entry's.
  const plan = new Map<string, string>()
  const names = new Map<Group, string>()
  const taken = new Set([ENTRY_GROUP])
  for (const [id, g] of groupOf) {
    if (!names.has(g)) {
      const base = groupName(g.modules, byId, importers)
      let name = base
      for (let n = 2; taken.has(name); n++) name = `${base}-${n}`
      taken.add(name)
      names.set(g, name)
    }
    plan.set(id, names.get(g)!)
  }
  return plan
}

/**
 * Named after its module of the app's own that most code outside the group imports (else after
 * its largest module): "RichText" for src/components/RichText/index.ts.
 */
function groupName(ids: readonly string[], byId: Map<string, GraphModule>, importers: Map<string, string[]>): string {
  const mine = new Set(ids)
  const outside = (id: string) => (importers.get(id) ?? []).filter((from) => !mine.has(from)).length
  const own = ids.filter((id) => !id.includes('node_modules') && outside(id) > 0)
  own.sort((a, b) => outside(b) - outside(a) || byId.get(b)!.size - byId.get(a)!.size)
  const pick = own[0] ?? [...ids].sort((a, b) => byId.get(b)!.size - byId.get(a)!.size)[0]
  const base =
    pick
      .replace(/[?#].*$/, '')
      .split(/[\\/]/)
      .filter((p) => p && !/^(index|style)\.\w+$/.test(p))
      .at(-1) ?? 'shared'
  return base.replace(/\.\w+$/, '').replace(/[^\w-]/g, '_')
}

const sizeOf = (id: string, code: string | null): number => {
  if (/\.(css|less|scss)$/.test(id) && existsSync(id)) return statSync(id).size
  return code?.length ?? 0
}

/** Applies the plan to the build: the module graph is read once the build has it. */
/** `lean`: the module ids of the pages that load no shared code they do not need. */
export function chunkGroups(lean: readonly string[] = []): Plugin {
  let plan = new Map<string, string>()
  return {
    name: 'chunk-groups',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: ENTRY_GROUP, tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
                {
                  debugName: 'planned',
                  name: (id: string) => plan.get(id) ?? null,
                  // Each module's place is planned, its imports' too; none is pulled along.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const modules: GraphModule[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        modules.push({
          id,
          imports: info.importedIds,
          dynamic: info.dynamicallyImportedIds,
          isEntry: info.isEntry,
          size: sizeOf(id, info.code),
        })
      }
      plan = planChunkGroups(modules, { lean })
    },
  }
}
