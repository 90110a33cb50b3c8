/** The home tab's area pick, confirmed with the service before it becomes the current area. */
import { changecity as postChangecity } from '@/api/jobs'
import { isOk } from '@shared/api/types'
import { isArea, storeCurrentCity, type CurrentCity } from '@/common/current-city'
import { showToast } from '@/platform/ui'

/**
 * Confirms a picked area with the service. On success the confirmed record is stored and returned; a refusal
 * shows the service's message and keeps the current area; a failed request has had its message from the
 * request layer. Both give null.
 */
export async function changecity(entry: { id: number | string; cityName: string }): Promise<CurrentCity | null> {
  let reply
  try {
    reply = await postChangecity(entry)
  } catch {
    return null
  }
  if (!isOk(reply) || !isArea(reply.data)) {
    if (!isOk(reply)) showToast({ title: reply?.msg || '切换失败', icon: 'none' })
    return null
  }
  storeCurrentCity(reply.data)
  return reply.data
}
