// Routes the notice pages open besides the IM user page.
import { addContactRoute } from '@/common/page-routes'

/** The add-contact page that answers a friend application (`id` the applicant). */
export function addContactPage(noticeId: unknown, applicant: unknown): string {
  return addContactRoute({ type: 'user', message_id: noticeId, id: applicant, action: 'pre-agree' })
}

/** The report page for a user, by the session with them. */
export function reportPage(sessionId: unknown): string {
  return `/pagesmain/center/report?title=${encodeURIComponent('举报')}&type=user&id=${encodeURIComponent(String(sessionId ?? ''))}`
}
