/**
 * The chat page's two requests about the people in a session: the other party's profile and the signed-in
 * employer's own jobs. Both go through the request layer.
 */
import { post } from './request'

export function getProfileFromMessage(sessionId: number) {
  return post('/addons/recruit/user/getprofilefrommessage', { id: sessionId })
}

export function getProfileJobsFromMessage() {
  return post('/addons/recruit/user/getprofilejobsfrommessage', {})
}
