/*
 * Runs the precompression on a temporary folder holding one large script, one tiny stylesheet and
 * one picture, then reads the results back from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('writes brotli and gzip copies of the text files that decode to the file, and leaves the rest', () => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  mkdirSync(join(dir, 'assets'))
  // Each of the two characters takes 3 bytes in UTF-8, so the file is over 12000 bytes, well past
  // the 1024-byte minimum.
  const js = `export const a = ${JSON.stringify('岫禾'.repeat(2000))}\n`
  writeFileSync(join(dir, 'assets', 'index-1.js'), js)
  writeFileSync(join(dir, 'small.css'), 'a{}')
  writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096))

  // The count is of source files, so one script with two copies gives 1.
  expect(precompressDir(dir)).toBe(1)
  expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'index-1.js.br'))).toString()).toBe(js)
  expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-1.js.gz'))).toString()).toBe(js)
  expect(['small.css.br', 'picture.png.br', 'picture.png.gz'].filter((f) => existsSync(join(dir, f)))).toEqual([])
})
