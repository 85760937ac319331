/**
 * A search word as it goes into a goods list's address: trimmed and at most
 * SEARCH_WORD_MAX_LENGTH characters, so a pasted text can never make an address the server
 * refuses for its length. A word is counted in characters (code points), never cut inside one.
 */
export const SEARCH_WORD_MAX_LENGTH = 50

export function searchWord(v: unknown): string {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  return Array.from(text).slice(0, SEARCH_WORD_MAX_LENGTH).join('').trim()
}
