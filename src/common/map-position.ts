import { getLocation } from '@/platform/location'
import { showToast } from '@/platform/ui'
import { $uStore, state } from '@/store'

/**
 * The nearby order sorts by the device's position, asked once per run and kept as the store's `mapposition`.
 * False, after the toast, when the position can't be had.
 */
export async function ensureMapPosition(): Promise<boolean> {
  if (state.mapposition.longitude !== undefined) return true
  try {
    $uStore('mapposition', await getLocation({ type: 'wgs84' }))
    return true
  } catch {
    showToast('获取位置失败！')
    return false
  }
}
