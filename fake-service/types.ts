// Records the fake service keeps in memory. Field names follow the service's own spelling
// (`Id` for jobs and companies, pinyin field names), because the app reads them as they are.

export type Id = number

/** The answer envelope of every HTTP path. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PagedList<T> {
  data: T[]
  total: number
  per_page: number
  current_page: number
  last_page: number
}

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

/** The recruiting profile (`zhaopinUserinfo`), one per account. */
export interface Profile {
  id: Id
  user_id: Id
  nickname: string
  avatar: string
  /** 0 no role chosen yet, 2 employer, 3 job seeker. */
  group_id: 0 | 2 | 3
  mobile: string
  createtime: number
  updatetime: number
}

/** The IM account of a user; jobs and résumés carry its id as `fastimuser.id`. */
export interface ImUser {
  id: Id
  user_id: Id
  nickname: string
  avatar: string
  bio: string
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

export interface Area {
  id: Id
  name: string
  /** The name the area picker shows. */
  cityName: string
  city: string
  lat: number
  lng: number
}

export interface CategoryNode {
  id: Id
  name: string
  children?: CategoryNode[]
}

export interface Option {
  id: Id
  name: string
}

export interface Company {
  Id: Id
  user_id: Id
  name: string
  /** Contact person and phone. */
  lianxiren: string
  tel: string
  adress: string
  lat: number
  lng: number
  city_id: Id
  xinzhi: Id
  xinzhi_text: string
  guimo: string
  hangye: string
  fuli: string
  /** Logo: absolute address or a path relative to the service address; may be empty. */
  cimage: string
  /** Company pictures, relative paths joined with ",". */
  cimages: string
  zhizhaoimage: string
  content: string
  /** 0 under review, 1 certified, -1 rejected (see `reason`). */
  status: 0 | 1 | -1
  reason: string
  createtime: number
  updatetime: number
}

export interface Job {
  Id: Id
  c_id: Id
  user_id: Id
  name: string
  /** Name of the job-category leaf. */
  zhiwei: string
  zhiwei_id: Id
  worktype: '全职' | '兼职'
  city_id: Id
  neednum: number
  age1: number
  age2: number
  /** Education code 1 to 6 (see src/api/job-codes) and its label. */
  education: Id
  Educationname: string
  zhuanye: string
  gold1: number
  gold2: number
  goldtext: string
  unit: string
  experience1: number
  experience2: number
  /** Codes of the job form's tables; empty on a part-time job. */
  stay: Id | ''
  zhusuname: string
  food: Id | ''
  FoodDname: string
  safe: Id | ''
  Safename: string
  /** Part-time pay, settlement and period. */
  money: number
  moneytext: string
  jiesuan: '' | '日结' | '周结' | '月结' | '完工结算'
  indate: string
  outdate: string
  /** 1 for an urgent job. */
  isjizhao: 0 | 1
  /** 1 for a featured job (the "精品" order). */
  tj: 0 | 1
  work_place: string
  lat: number
  lng: number
  content: string
  /** 1 published, 0 closed. */
  status: 0 | 1
  views: number
  createtime: number
  updatetime: number
}

export interface ExperienceEntry {
  id: Id
  company: string
  hangye: string
  indate: string
  outdate: string
  zhiwei: string
  workcontent: string
}

export interface EducationEntry {
  id: Id
  school: string
  xueli: string
  indate: string
  outdate: string
  zhuanye: string
  workcontent: string
}

export interface ProjectEntry {
  id: Id
  project: string
  jiaose: string
  indate: string
  outdate: string
  describe: string
  workcontent: string
}

export interface Resume {
  id: Id
  user_id: Id
  name: string
  sex: '男' | '女'
  tel: string
  birthday: string
  workbirthday: string
  education: string
  native_place: string
  c_avatar: string
  workstatus: string
  zhiwei: string
  city: string
  gold1: string
  gold2: string
  xinzi: string
  worktype: '全职' | '兼职'
  content: string
  experience: ExperienceEntry[]
  educationlist: EducationEntry[]
  projectlist: ProjectEntry[]
  createtime: number
  updatetime: number
}

/** A seeker's application to a job: a résumé delivery, or a sign-up for a part-time job. */
export interface Delivery {
  id: Id
  user_id: Id
  re_id: Id
  job_id: Id
  c_id: Id
  /** The employer who published the job. */
  com_user_id: Id
  com_name: string
  job_name: string
  /** Review of a part-time sign-up: 0 pending, 1 accepted, -1 rejected. */
  status: 0 | 1 | -1
  createtime: number
}

export interface Favourite {
  id: Id
  user_id: Id
  job_id: Id
  createtime: number
}

export interface Banner {
  id: Id
  title: string
  image: string
  /** Article shown when the banner is tapped, 0 for none. */
  article_id: Id
  weigh: number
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

export interface Upload {
  name: string
  user_id: Id
  mime: string
  size: number
  createtime: number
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
