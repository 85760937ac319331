/** Mount points of the four servers on the one origin. */
export const SERVER_PREFIX = {
  APP: '/app-api',
  IM: '/im-api',
  IM_SOCKET: '/im',
  VERSION: '/version-api',
} as const

export type ServerPrefix = (typeof SERVER_PREFIX)[keyof typeof SERVER_PREFIX]

const PREFIXES: readonly ServerPrefix[] = Object.values(SERVER_PREFIX)

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The server a request path belongs to; none for the app's files, pictures and the control API. */
export function serverPrefixOf(path: string): ServerPrefix | undefined {
  // whole segments only: "/im" must not claim "/im-api/..."
  return PREFIXES.find((p) => path === p || path.startsWith(p + '/'))
}
