// Per-path faults and the request log of test mode. Both live only in memory and are emptied by
// a reset. Paths are compared without their leading "/" and without the query.

export interface FaultSpec {
  path: string
  /** Answer with this HTTP status (the body says the service failed). */
  status?: number
  /** Wait this long before answering (or before applying the other parts of the fault). */
  delayMs?: number
  /** Never answer; the connection stays open until the client gives up. */
  noAnswer?: boolean
  /** Answer HTTP 200 with a body that is not valid JSON. */
  malformed?: boolean
  /** Answer {code, msg, data: null} with this code. */
  code?: number
  msg?: string
  /** Run the path normally but leave `data` out of the reply. */
  missingData?: boolean
  /** Apply the fault this many times, then forget it; forever when unset. */
  times?: number
}

export interface RecordedRequest {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  sid: string | null
  body: unknown
}

export function normalisePath(url: string): string {
  const path = url.split('?')[0].split('#')[0]
  return path.replace(/\/{2,}/g, '/').replace(/^\/+/, '').replace(/\/+$/, '')
}

const faults = new Map<string, FaultSpec>()
const ANY_PATH = '*'
const SERVICE_PATH = /^(addons|api|cloud)\//
const log: RecordedRequest[] = []
const LOG_LIMIT = 2000
let seq = 0

export function setFault(spec: FaultSpec): void {
  faults.set(normalisePath(spec.path), { ...spec })
}

export function clearFaults(): void {
  faults.clear()
}

/** The fault for a path, counting one use of it. */
export function takeFault(url: string): FaultSpec | null {
  const exact = normalisePath(url)
  // "*" stands for every service path (never the app's files or pictures)
  const key = faults.has(exact) ? exact : SERVICE_PATH.test(exact) && faults.has(ANY_PATH) ? ANY_PATH : null
  const fault = key === null ? undefined : faults.get(key)
  if (!fault || key === null) return null
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) faults.delete(key)
  }
  return fault
}

export function record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
  const full = { seq: ++seq, ...entry }
  log.push(full)
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  return full
}

export function recorded(path?: string): RecordedRequest[] {
  if (!path) return [...log]
  const key = normalisePath(path)
  return log.filter((r) => normalisePath(r.path) === key)
}

export function clearLog(): void {
  log.length = 0
}
