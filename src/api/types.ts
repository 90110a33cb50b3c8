/** The envelope of every service reply. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** A page of a paged list. */
export interface PagedList<T> {
  data: T[]
  total?: number
  current_page: number | string
  last_page: number | string
  per_page?: number | string
}

/** The answer of an upload. */
export interface UploadResult {
  code: number | string
  msg: string
  data: { url: string; fullurl: string }
}

/** The session record stored under `userinfo`. */
export interface UserInfo {
  token: string
  auth_token: string
  id: number | string
  user_id: number | string
  nickname: string
  avatar: string
  [field: string]: unknown
}

/** The signed-in user's profile `zhaopinUserinfo`: `group_id` 0 no role, 2 employer, 3 seeker. */
export interface Profile {
  id?: number | string
  user_id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  group_id?: number | string
  [field: string]: unknown
}

export interface CategoryNode {
  id: number | string
  name: string
  children?: CategoryNode[]
  [field: string]: unknown
}

/** True for `code` 1, also when it arrives as the text "1". */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return Number(reply?.code) === 1
}
