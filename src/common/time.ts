function pad(n: number): string {
  const s = String(n)
  return s.length === 1 ? `0${s}` : s
}

function dateOf(seconds?: number | string | null): Date {
  const n = Number(seconds)
  return seconds && Number.isFinite(n) && n !== 0 ? new Date(n * 1000) : new Date()
}

/** Unix seconds (0 or missing: now) as "YYYY-MM-DD hh:mm:ss" in local time. */
export function getTime(seconds?: number | string | null): string {
  const d = dateOf(seconds)
  return `${getDateOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Unix seconds (0 or missing: now) as "YYYY-MM-DD" in local time. */
export function getDate(seconds?: number | string | null): string {
  return getDateOf(dateOf(seconds))
}

function getDateOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A date as "YYYY/MM/DD hh:mm:ss". */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** True when the record has no enumerable member. */
export function isEmptyObject(record: object): boolean {
  for (const key in record) {
    if (key !== undefined) return false
  }
  return true
}
