/**
 * Prints the gzipped bytes of JS and CSS that the entry route loads (the entry chunk, which holds
 * the home tab, and its static imports), then the largest other chunks.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const dist = resolve(process.argv[2] ?? 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/**
 * Walks the static imports depth first from one manifest key. Marking the key in seen before
 * recursing ends import cycles, and a key the manifest lacks is skipped. Because out is a set, a
 * stylesheet shared by two chunks is weighed once.
 */
function collect(key: string, seen: Set<string>, out: Set<string>): void {
  if (seen.has(key) || !manifest[key]) return
  seen.add(key)
  const c = manifest[key]
  out.add(c.file)
  c.css?.forEach((f) => out.add(f))
  c.imports?.forEach((k) => collect(k, seen, out))
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
// The home tab is built into the entry chunk; a chunk of its own (an older build) counts as well.
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/root/index/index.vue') && !manifest[k].isEntry)
const entryFiles = new Set<string>()
const seen = new Set<string>()
collect(entryKey, seen, entryFiles)
if (homeKey) collect(homeKey, seen, entryFiles)

let js = 0
let css = 0
for (const f of entryFiles) {
  if (f.endsWith('.js')) js += gz(f)
  else if (f.endsWith('.css')) css += gz(f)
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(
  `entry route (${homeKey ?? 'home tab in the entry'}): JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} gzipped, ${entryFiles.size} files`,
)

/**
 * The plain 'assets/' prefix keeps forward slashes, so the names can match the manifest's paths in
 * entryFiles; join would give backslashes on Windows.
 */
const others = readdirSync(join(dist, 'assets'))
  .map((f) => 'assets/' + f)
  .filter((f) => !entryFiles.has(f) && /\.(js|css)$/.test(f) && statSync(join(dist, f)).isFile())
  .map((f) => ({ f, size: gz(f) }))
  .sort((a, b) => b.size - a.size)
  .slice(0, 10)
console.log('largest other chunks (gzipped):')
for (const o of others) console.log(`  ${kb(o.size).padStart(9)}  ${o.f}`)
