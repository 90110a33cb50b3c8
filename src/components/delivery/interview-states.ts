/** The texts an interview's states show; numbers may arrive as their digits, other values show nothing. */
import type { Num } from '@shared/api/types'

/** Behind the seeker's name on the employer's list. */
export function answerNote(acceptstatus: Num | undefined): string {
  const n = Number(acceptstatus)
  return acceptstatus === '' || acceptstatus === undefined ? '' : n === 1 ? '(已接受邀请)' : n === -1 ? '(未接受邀请)' : ''
}

/** The employer's recorded result; '' while none is recorded (the buttons show). */
export function resultText(status: Num | undefined): string {
  const n = Number(status)
  return status === '' || status === undefined ? '' : n === 1 ? '合适' : n === -1 ? '不合适' : ''
}

/** What the seeker's invitation row shows at its right: the answer buttons while open, else the stored answer. */
export function answerState(acceptstatus: Num | undefined): 'buttons' | 'agreed' | 'declined' | 'none' {
  if (acceptstatus === '' || acceptstatus === undefined) return 'none'
  const n = Number(acceptstatus)
  return n === 0 ? 'buttons' : n === 1 ? 'agreed' : n === -1 ? 'declined' : 'none'
}
