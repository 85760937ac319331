import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'

export const CACHE = {
  /** Vite names these by content hash, so a change always comes under a new name. */
  HASHED: 'public, max-age=31536000, immutable',
  /** The page that names the hashed files must be checked every time. */
  ENTRY: 'no-cache',
  PICTURE: 'public, max-age=86400',
} as const

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>岫禾商城</title>
<p>The app is not built yet: run <code>npm run build</code>, then start the stand-in again.</p>`

const PICTURES = '/static/'
/** Pictures with a WebP copy beside them ("x.png.webp", written by the picture drawing script). */
const HAS_WEBP_COPY = /\.(png|gif)$/i

/**
 * The picture host answers a browser that accepts WebP with the smaller WebP copy of a picture,
 * under the picture's own address, as image CDNs do; `Vary: Accept` keeps caches from mixing them.
 * Given as Fastify's `rewriteUrl`, so the static files plugin serves the copy like any file.
 */
export function negotiatedPicture(url: string, accept: string | undefined, picturesDir: string): string {
  if (!url.startsWith(PICTURES) || !accept?.includes('image/webp')) return url
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  if (!HAS_WEBP_COPY.test(path)) return url
  let file: string
  try {
    file = join(picturesDir, decodeURIComponent(path.slice(PICTURES.length)))
  } catch {
    return url
  }
  // Only a file inside the pictures folder; the static plugin refuses anything else anyway.
  if (!file.startsWith(join(picturesDir, sep)) || !existsSync(file + '.webp')) return url
  return path + '.webp' + (q < 0 ? '' : url.slice(q))
}

/** The built app at "/" and the shipped pictures at "/static/". */
export function mountWeb(root: FastifyInstance, distDir: string, picturesDir: string): void {
  const assetsDir = join(distDir, 'assets') + sep
  if (existsSync(distDir)) {
    root.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes brotli and gzip copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('cache-control', path.startsWith(assetsDir) ? CACHE.HASHED : CACHE.ENTRY)
      },
    })
  } else {
    root.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', CACHE.ENTRY).send(NOT_BUILT_PAGE),
    )
  }
  root.register(fastifyStatic, {
    root: picturesDir,
    prefix: PICTURES,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', CACHE.PICTURE)
      if (path.endsWith('.webp') ? HAS_WEBP_COPY.test(path.slice(0, -5)) : existsSync(path + '.webp'))
        reply.header('vary', 'accept')
      // Posters draw these on a canvas and export it, also when the pictures come from another host.
      reply.header('access-control-allow-origin', '*')
    },
  })
}
