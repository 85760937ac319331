import { pathOf, type ServerPrefix } from '../prefixes'

export const FAULT_KINDS = ['business', '401', '1008007023', 'http404', 'http500', 'delay', 'drop', 'stall'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  /** Path after the server prefix ("/member/user/get") or the full path ("/app-api/member/user/get");
   *  "/im" is the chat socket, whose upgrade a fault refuses. With a "?" it must match the query too;
   *  without one any query matches. */
  path: string
  method?: string
  kind: FaultKind
  msg?: string
  /** Reply code of a "business" fault (default 500). */
  code?: number
  /** Wait of a "delay" fault, in ms. */
  ms?: number
  /** How many requests it hits; unlimited when absent. */
  times?: number
}

interface ActiveFault extends FaultRule {
  remaining: number
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value)
}

function pathMatches(faultPath: string, url: string, prefix: ServerPrefix): boolean {
  const target = faultPath.includes('?') ? url : pathOf(url)
  return target === faultPath || target === prefix + faultPath
}

/** Faults switched on by tests. The latest matching fault wins, so a test can override an earlier one. */
export class FaultTable {
  private faults: ActiveFault[] = []

  add(rule: FaultRule): void {
    this.faults.push({ ...rule, remaining: rule.times ?? Infinity })
  }

  clear(): void {
    this.faults = []
  }

  list(): FaultRule[] {
    return this.faults.map(({ remaining: _r, ...rule }) => rule)
  }

  /** Finds the fault for a request and uses up one of its times. */
  take(method: string, url: string, prefix: ServerPrefix): FaultRule | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue
      if (!pathMatches(fault.path, url, prefix)) continue
      fault.remaining -= 1
      if (fault.remaining <= 0) this.faults.splice(i, 1)
      return fault
    }
    return undefined
  }
}
