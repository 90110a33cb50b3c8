// Records the fake service keeps in memory, and the tables that hold them. What travels to the app is typed in
// the wire contract (shared/api/wire.ts) and used from there; this file holds only what the service keeps to itself.
import type {
  Area, Banner, BannerArticle, CategoryNode, Company, Delivery, Favourite, Id, Job, NamedOption, NewsCategory, NewsItem, Profile, Resume,
} from '@shared/api/wire'
import type { ChatSessionInfo, GroupNotice, MessageType } from '@shared/im/protocol'

export type { Id }

export interface PasswordHash {
  salt: string
  hash: string
}

/** A sign-in account (the account family's user). */
export interface Account {
  id: Id
  username: string
  nickname: string
  mobile: string
  email: string
  avatar: string
  password: PasswordHash
  /** 'normal' accounts may sign in; 'hidden' ones are refused. */
  status: 'normal' | 'hidden'
  createtime: number
  logintime: number
}

/** The IM account of a user; jobs and résumés carry its id as `fastimuser.id`. */
export interface ImUser {
  id: Id
  user_id: Id
  nickname: string
  avatar: string
  bio: string
  /** "csr" is a customer-service agent */
  type: 'user' | 'csr'
}

/** An IM session: a single chat, a group, or a service session (`chat_id` names the service). */
export interface ImSession {
  id: Id
  type: ChatSessionInfo['type']
  /** for a service session: 1 the friend notices, 3 the customer service shown as a chat */
  chat_id: number
  /** a group's or a service's name (a single chat shows the other member) */
  name: string
  avatar: string
  /** the group's owner */
  owner: Id
  notice: GroupNotice | null
  createtime: number
  /** when the leader dissolved the group (Unix seconds); absent while it stands */
  deletetime?: number
}

/** One IM account's membership of a session, with the settings that are its own. */
export interface ImMember {
  session_id: Id
  im_id: Id
  top: boolean
  mute: boolean
  shield: boolean
  /** left the session (or removed it from the list, for a single chat) */
  removed: boolean
  /** taken out of the member's session list until the next message; the membership and records stay */
  hidden?: boolean
  banned: boolean
  unread: number
  /** the newest message id read */
  last_read: number
  /** the group notice ids confirmed */
  receipted: number[]
  /** the member's own nickname in a group, '' for none */
  nickname: string
}

/** One side of a friendship: `owner` holds `friend` among the contacts; a friendship is always both rows. */
export interface ImContact {
  owner: Id
  friend: Id
  /** "common" for a common contact */
  group: 'common' | 'all_friends'
  remark: string
  createtime: number
}

/**
 * A notice of the friend-notices service session: an application (to befriend, to join a group), an
 * invitation into a group, or news of a group. `to` is the one who answers it.
 */
export interface ImNotice {
  id: Id
  type: 'friend_apply' | 'group_apply' | 'group_invitation' | 'group_notice'
  /** the addressee's IM id */
  to: Id
  /** the applicant's or inviter's IM id; 0 for news of a group */
  from: Id
  /** the group's session id; 0 for a friend application */
  group_id: Id
  note: string
  source: string
  /** the news of a group notice, or the answer given: '' while none */
  result: string
  /** still waiting for the addressee's answer */
  open: boolean
  createtime: number
}

/** A notice of a group, posted by its leader; who has read it and who has confirmed it. */
export interface GroupNoticeRecord {
  id: Id
  session_id: Id
  /** the publisher's IM id */
  publisher: Id
  content: string
  /** picture addresses of this service's IM uploads */
  images: string[]
  /** the members are asked to confirm it */
  receipt: boolean
  createtime: number
  /** IM ids of the members who have read it, in the order they did */
  readers: Id[]
  /** IM ids of the members who have confirmed it, in the order they did */
  receipts: Id[]
}

/** One quick reply of a customer-service agent. */
export interface QuickReply {
  id: Id
  /** the agent's IM id */
  im_id: Id
  title: string
  content: string
}

export interface ImMessage {
  id: Id
  session_id: Id
  /** the sender's IM id; 0 for the service's own lines */
  sender: Id
  type: MessageType
  message: unknown
  createtime: number
  /** the id the sender's client gave it ('' for seeded and service messages) */
  message_id: string
  acceptstatus: number | ''
  at_users: Array<{ id: number; nickname: string }>
  /** the members who deleted it from their own view */
  hidden_for?: number[]
  /** the receivers who have played it (voice messages) */
  played_by?: number[]
}

/** One signed-in session: the credentials a login hands out. */
export interface Session {
  token: string
  auth_token: string
  im_tourists_token: string
  user_id: Id
  expiry: number
  createtime: number
}

export interface Fair {
  Id: Id
  title: string
  image: string
  address: string
  starttime: string
  endtime: string
  content: string
  company_ids: Id[]
}

/** An employer keeps a résumé among the favourites. */
export interface ResumeFavourite {
  id: Id
  /** the employer */
  user_id: Id
  re_id: Id
  createtime: number
}

/** A seeker has opened a job: one row per seeker and job, `updatetime` the last opening. */
export interface JobViewLog {
  id: Id
  /** the seeker */
  user_id: Id
  job_id: Id
  createtime: number
  updatetime: number
}

/** A chat message a user keeps on the to-do list. */
export interface ImTodo {
  id: Id
  im_id: Id
  message_id: Id
  createtime: number
}

/** An employer has read a résumé: one row per employer and résumé, `updatetime` the last read. */
export interface ResumeViewLog {
  id: Id
  /** the employer */
  user_id: Id
  re_id: Id
  createtime: number
  updatetime: number
}

/**
 * An interview an employer arranged for a seeker, from a delivery (`delivery_id`) or from the chat (0). The
 * onboarding fields are filled by a suitable result only.
 */
export interface InterviewRecord {
  id: Id
  delivery_id: Id
  /** the inviting employer */
  employer_id: Id
  /** the invited seeker */
  seeker_id: Id
  re_id: Id
  job_id: Id
  c_id: Id
  com_name: string
  job_name: string
  address: string
  lat: number | ''
  lng: number | ''
  mianshitime: string
  acceptstatus: 0 | 1 | -1
  status: 0 | 1 | -1
  ruzhitime: string
  ruzhiaddress: string
  ruzhilat: number | ''
  ruzhilng: number | ''
  createtime: number
}

export interface Upload {
  name: string
  user_id: Id
  mime: string
  size: number
  createtime: number
  /** what an IM upload holds (the chat decides the message type by it); absent for the picture upload */
  kind?: 'image' | 'audio' | 'video' | 'file'
}

export interface SmsRecord {
  mobile: string
  event: string
  code: string
  createtime: number
}

export interface CaptchaRecord {
  id: string
  answer: string
  createtime: number
}

/** A post of the community feed as stored: likes by user id, comments with their author's user id. */
export interface FeedPost {
  id: Id
  user_id: Id
  content: string
  images: string
  createtime: number
  likes: Id[]
  comments: Array<{ uid: Id; content: string }>
}

/** Every table of the service's state; a seed builds them all at once. */
export interface Tables {
  users: Account[]
  profiles: Profile[]
  imUsers: ImUser[]
  /** The IM store: sessions, their members and messages (ids rise with time). */
  imSessions: ImSession[]
  imMembers: ImMember[]
  imMessages: ImMessage[]
  /** The chat messages users keep as to-do entries. */
  imTodos: ImTodo[]
  /** Friendships, one row per side. */
  imContacts: ImContact[]
  /** The notices of the friend-notices sessions, newest last. */
  imNotices: ImNotice[]
  /** The groups' notices, oldest first, and the agents' quick replies. */
  groupNotices: GroupNoticeRecord[]
  quickReplies: QuickReply[]
  /** Signed-in sessions by their token. */
  sessions: Map<string, Session>
  areas: Area[]
  categories: CategoryNode[]
  industries: CategoryNode[]
  educations: NamedOption[]
  companies: Company[]
  jobs: Job[]
  resumes: Resume[]
  deliveries: Delivery[]
  favourites: Favourite[]
  resumeFavourites: ResumeFavourite[]
  resumeViews: ResumeViewLog[]
  /** Seekers' openings of job details. */
  jobViews: JobViewLog[]
  interviews: InterviewRecord[]
  banners: Banner[]
  /** The articles behind the banners, by the banner's `article_id`. */
  bannerArticles: BannerArticle[]
  newsCategories: NewsCategory[]
  news: NewsItem[]
  posts: FeedPost[]
  fairs: Fair[]
  uploads: Upload[]
  /** SMS codes sent, newest last (the accounts paths write it; tests read the last one). */
  smsLog: SmsRecord[]
  /** Picture captchas handed out, newest last. */
  captchas: CaptchaRecord[]
}
