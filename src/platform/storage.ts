import { PlatformError } from './errors'

/**
 * Local storage that gives back every JSON value as it was stored.
 * Keys are namespaced, so clearing removes only the app's own keys.
 */
const PREFIX = 'xiuhe:'

interface Backend {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
  key(i: number): string | null
  readonly length: number
}

function memoryBackend(): Backend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

let backend: Backend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

/** Tests swap the backend for an in-memory one. */
export function useStorageBackend(b?: Backend): void {
  backend = b ?? memoryBackend()
}

function read(key: string): { found: boolean; value: unknown } {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return { found: false, value: '' }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    return { found: true, value: raw }
  }
}

function write(key: string, value: unknown): void {
  writeText(key, JSON.stringify(value === undefined ? '' : value))
}

function writeText(key: string, text: string): void {
  try {
    backend.setItem(PREFIX + key, text)
  } catch (e) {
    throw new PlatformError('setStorage', 'quota', e)
  }
}

export const storage = {
  /** A missing key reads as "": tests as false, its fields read as absent. */
  get<T = unknown>(key: string): T | '' {
    return read(key).value as T | ''
  },
  set(key: string, value: unknown): void {
    write(key, value)
  },
  remove(key: string): void {
    backend.removeItem(PREFIX + key)
  },
  clear(): void {
    const mine: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k && k.startsWith(PREFIX)) mine.push(k)
    }
    mine.forEach((k) => backend.removeItem(k))
  },
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  },
  /** Unlike the synchronous read, a missing key rejects. */
  async getAsync<T = unknown>(key: string): Promise<T> {
    const r = read(key)
    if (!r.found) throw new PlatformError('getStorage', 'data not found')
    return r.value as T
  },
  async setAsync(key: string, value: unknown): Promise<void> {
    write(key, value)
  },
  /** A value its caller has already serialised to JSON text (a large one, built in slices); read back as any other. */
  async setJsonTextAsync(key: string, json: string): Promise<void> {
    writeText(key, json)
  },
  async removeAsync(key: string): Promise<void> {
    backend.removeItem(PREFIX + key)
  },
}
