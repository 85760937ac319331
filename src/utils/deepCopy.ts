/** A deep copy of plain data (what the servers send and the stores keep); reactive proxies come out plain. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}
