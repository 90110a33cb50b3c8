// The IM user page of a party named in a session or a notice: a user, a group or a service account, by id.
import { imInfoRoute } from '@/common/page-routes'

const PARTY_TYPES = ['user', 'group', 'service']

/** The route of the party's IM user page, or '' when the type is none of the three or there is no id. */
export function imUserPage(type: unknown, id: unknown): string {
  const key = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : ''
  if (typeof type !== 'string' || !PARTY_TYPES.includes(type) || key === '' || key === '0') return ''
  return imInfoRoute({ type, id: key })
}
