/** The me tab's way into the résumé: the overview when the seeker has one, the editor otherwise. */
import { ask } from '@/api/ask'
import { isOk } from '@shared/api/types'
import { getMyResume } from '@/api/user'
import { navto } from '@/composables/navto'

export async function openMyResume(): Promise<void> {
  const reply = await ask(getMyResume(), '请求失败，请重试！', { refusals: true })
  if (reply) navto(isOk(reply) ? '/pagesmain/zh_resume/MyResunme' : '/pagesmain/zh_resume/EditResume')
}
