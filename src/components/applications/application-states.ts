/** The texts a part-time sign-up's decision shows on both sides; numbers may arrive as their digits. */
import type { Num } from '@shared/api/types'

export interface StatusMark {
  text: string
  colour: string
}

const MARKS: Record<string, StatusMark> = {
  '0': { text: '待通过', colour: '#000' },
  '1': { text: '已通过', colour: '#19be6b' },
  '-1': { text: '未通过', colour: '#999' },
}

/** The seeker's sign-up row: the decision's text in its colour, or null for a value that is no decision. */
export function signUpMark(status: Num | undefined | null): StatusMark | null {
  if (status === '' || status === undefined || status === null) return null
  const n = Number(status)
  return MARKS[String(n)] ?? null
}

/** The employer's review row: the buttons while pending, else the decision taken. */
export function reviewState(status: Num | undefined | null): 'buttons' | 'agreed' | 'rejected' | 'none' {
  if (status === '' || status === undefined || status === null) return 'none'
  const n = Number(status)
  return n === 0 ? 'buttons' : n === 1 ? 'agreed' : n === -1 ? 'rejected' : 'none'
}
