/**
 * The app-upgrade check: asks the service which version is current and, when it is newer than the running
 * one, opens the upgrade pop-up page with the new version's name and note. It only tells; nothing is
 * downloaded or run. Any failure is silent: the check must never get in the user's way.
 */
import { requestBase } from '@/config'
import { UPGRADE_ROUTE, VERSION_CODE } from '@/page-table'
import { buildUrl, navigateTo } from '@/platform/navigation'

import { whenBrowserIdle } from './idle'

/** Where the service tells the current version: {code: 1, data: {versionCode, versionName, note}}. */
export const VERSION_PATH = '/addons/recruit/common/appversion'

const TIMEOUT = 10_000

export interface VersionInfo {
  versionCode: number
  versionName: string
  note: string
}

/** The service's answer as a version, or null when it is not one. */
export function readVersion(reply: unknown): VersionInfo | null {
  if (typeof reply !== 'object' || reply === null) return null
  const r = reply as { code?: unknown; data?: unknown }
  if (Number(r.code) !== 1 || typeof r.data !== 'object' || r.data === null) return null
  const d = r.data as Record<string, unknown>
  const code = Number(d.versionCode)
  if (!Number.isInteger(code)) return null
  return {
    versionCode: code,
    versionName: typeof d.versionName === 'string' ? d.versionName : '',
    note: typeof d.note === 'string' ? d.note : '',
  }
}

/**
 * Runs the check once, when the browser is next idle (it never holds up a first screen); resolves whether the
 * pop-up was opened.
 */
export async function checkUpgrade(): Promise<boolean> {
  if (typeof fetch === 'undefined') return false
  await new Promise<void>((done) => whenBrowserIdle(done))
  const ctrl = typeof AbortController === 'undefined' ? undefined : new AbortController()
  const timer = ctrl ? setTimeout(() => ctrl.abort(), TIMEOUT) : undefined
  try {
    const res = await fetch(`${requestBase}${VERSION_PATH}`, { method: 'GET', signal: ctrl?.signal })
    if (!res.ok) return false
    const info = readVersion(await res.json())
    if (!info || info.versionCode <= VERSION_CODE) return false
    navigateTo(buildUrl(UPGRADE_ROUTE, { version: info.versionName, note: info.note }))
    return true
  } catch {
    return false
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}
