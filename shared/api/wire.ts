/**
 * The records that travel between the app and the service, as the service sends them. The fake service builds
 * its replies from these types and the app reads them through `Lenient` views of the same types, so a field
 * renamed on one side fails the compiler on the other.
 *
 * Field names follow the service's own spelling (`Id` for jobs and companies, pinyin names), because the app
 * reads them as they are.
 */

/** A record id as the service hands it out. */
export type Id = number

/** A number as the app receives it: a real service sends some numbers as their digits. */
export type Num = number | string

// ---------------------------------------------------------------------------------------------
// Envelope

/** The `code` of a reply: 1 success, 0 refusal, 401 signed out, 403 not allowed. */
export type ReplyCode = number

/** The envelope of every service reply. */
export interface ApiReply<T = unknown> {
  code: ReplyCode
  msg: string
  data: T
}

/** A page of a paged list. */
export interface PagedList<T> {
  data: T[]
  total: number
  per_page: number
  current_page: number
  last_page: number
}

// ---------------------------------------------------------------------------------------------
// Lenient views

type Loose<T> = T extends number
  ? Num
  : T extends string
    ? string
    : T extends readonly (infer U)[]
      ? Loose<U>[]
      : T extends object
        ? Lenient<T>
        : T

/**
 * A record as the app reads it: every number may arrive as text, a text may be any text, and every field may be
 * missing except the fields named in `Kept`, which the app relies on.
 */
export type Lenient<T, Kept extends keyof T = never> = { [K in Kept]: Loose<T[K]> } & { [K in Exclude<keyof T, Kept>]?: Loose<T[K]> }

// ---------------------------------------------------------------------------------------------
// Places and categories

export interface Area {
  id: Id
  name: string
  /** The name the area picker shows. */
  cityName: string
  city: string
  lat: number
  lng: number
}

/** An area of the list `init` sends, and the area `changecity` answers (the whole region has no position). */
export type AreaEntry = Pick<Area, 'id' | 'cityName' | 'city'> & Partial<Pick<Area, 'lat' | 'lng'>>

/** A work area as the job form offers it. */
export interface CityOption {
  /** the area's id */
  value: Id
  label: string
}

/** A node of the job-category and industry trees. */
export interface CategoryNode {
  id: Id
  name: string
  children?: CategoryNode[]
}

/** A named choice (education levels, job titles, popular job types). */
export interface NamedOption {
  id: Id
  name: string
}

/** A position in GCJ-02 degrees. */
export interface MapPosition {
  latitude: number
  longitude: number
}

/** The device position as the store keeps it: empty until some page asked for one, with whatever else the platform reported. */
export type DevicePosition = Partial<MapPosition> & { [field: string]: unknown }

// ---------------------------------------------------------------------------------------------
// Accounts

/** The session record `userinfo` that a sign-in or a registration answers. */
export interface SessionRecord {
  id: Id
  user_id: Id
  username: string
  nickname: string
  mobile: string
  avatar: string
  score: number
  token: string
  auth_token: string
  createtime: number
  expiretime: number
  expires_in: number
}

/** The recruiting profile, one per account. */
export interface Profile {
  id: Id
  user_id: Id
  nickname: string
  avatar: string
  /** 0 no role chosen yet, 2 employer, 3 job seeker. */
  group_id: 0 | 2 | 3
  mobile: string
  /** the WeChat id, once given in answer to an exchange in chat */
  weixin?: string
  createtime: number
  updatetime: number
}

/** The profile `zhaopinUserinfo` as the service hands it to its owner. */
export interface ProfileRecord extends Profile {
  username: string
  /** The user's IM account id. */
  imid: number
}

/** The me tab's counters. */
export interface ProfileCounters {
  sessioncount: number
  deliverycount: number
  viewcount: number
  favoritecount: number
  mianshicount: number
  ruzhicount: number
}

export interface ProfileReply extends ProfileCounters {
  userInfo: ProfileRecord
}

/** The events an SMS code is asked for; the service checks the number against each. */
export type SmsEvent = 'login' | 'register' | 'changepwd'

export interface CaptchaTicket {
  captcha_id: string
}

export interface SessionReply {
  userinfo: SessionRecord
}

// ---------------------------------------------------------------------------------------------
// Companies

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
  /** The nature label; `xinzhi_text` and `XinZhiname` show the same label. */
  xinzhi: string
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

/** A company on its public page, with its published jobs; the licence, the review note and the contact go to its owner only. */
export interface CompanyPage extends Omit<Company, 'user_id' | 'lianxiren' | 'tel' | 'zhizhaoimage' | 'reason'>, Partial<Pick<Company, 'user_id' | 'lianxiren' | 'tel' | 'zhizhaoimage' | 'reason'>> {
  /** The company's nature as a display text. */
  XinZhiname: string
  JobsList: JobPosting[]
}

/** The employer's own company as `get_my_company` answers it: the record with its completion figures. */
export interface OwnCompany extends Company {
  /** The nature's display name. */
  XinZhiname: string
  /** Filled items of the basic information. */
  basefinishedcount: number
  /** The filled share of the basic items and the three steps, in percent. */
  totalfinished: number
}

/** The company as embedded in a job (`recruitcompany`). */
export type CompanyBrief = Pick<Company, 'Id' | 'name' | 'cimage' | 'guimo' | 'hangye' | 'fuli' | 'xinzhi_text' | 'status'>

/** The public side of a company: what the special session's strip and the job fair tiles show. */
export interface CompanyTile extends Pick<Company, 'Id' | 'name' | 'cimage' | 'fuli' | 'hangye' | 'guimo' | 'xinzhi_text' | 'adress' | 'city_id' | 'status'> {
  /** The company's pictures; the first stands in for a missing logo. */
  bannerImages: string[]
}

// ---------------------------------------------------------------------------------------------
// Jobs

/** A job as the service keeps it. */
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
  /** Education code 1 to 6 (see ./job-codes) and its label. */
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
  /** Plain text with line breaks. */
  content: string
  /** 1 published, 0 closed. */
  status: 0 | 1
  views: number
  createtime: number
  updatetime: number
}

/** A job as every list and the detail receive it: the stored row with what the service adds. */
export interface JobPosting extends Job {
  /** The company's nature as a display text. */
  XinZhiname: string
  recruitcompany: CompanyBrief | null
  recruitopencity: { id: Id; city: string; cityName: string } | null
  /** The publisher's IM account. */
  fastimuser: { id: Id; nickname: string; avatar: string } | null
  /** The publisher's picture and name. */
  userinfo: { nickname: string; avatar: string } | null
  /** Whether the viewer keeps the job among the favourites. */
  isshoucang: boolean
  /** How many have signed up or delivered, and the first of their pictures. */
  entryCount: number
  users: { logo: string }[]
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

/** The viewer's standing for a job. */
export interface JobStat {
  /** How many résumés the viewer has; 0 means none (and a visitor has none). */
  ResumeNum: number
  /** The viewer's delivery for this job, or null. */
  red_D: Delivery | null
}

/** The employer's jobs of one status, with the company and the counts of both statuses. */
export interface MyJobs {
  JobsList: JobPosting[]
  Company: CompanyBrief & Pick<Company, 'reason'>
  /** Published jobs. */
  countstatus1: number
  /** Closed jobs. */
  countstatus0: number
}

/** The job orders: "tj" featured (精品), "new" newest (最新), "nearby" closest first (离我近). */
export type JobOrder = 'tj' | 'new' | 'nearby'

/** The job filter the filter panel builds; "不限" means no limit, bands are "low-high" texts. */
export interface JobFilter {
  xinzi: string
  jingyan: string
  edu: string
  age1: number
  age2: number
  workstatus: string
}

/** The filter of the employer's résumé list: the job filter with `sex` after `edu`. */
export interface ResumeFilter {
  xinzi: string
  jingyan: string
  edu: string
  sex: string
  age1: number
  age2: number
  workstatus: string
}

// ---------------------------------------------------------------------------------------------
// Résumés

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

/**
 * A row as its form loads it: with the id of the résumé it belongs to. An edit sends the row back whole, so the
 * service tells an edit (a row id with its `resume_id`) from an add (the résumé's id, no `resume_id`).
 */
export type LoadedRow<T> = T & { resume_id: Id }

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
  /** empty until the job intention is filled in */
  worktype: '全职' | '兼职' | ''
  content: string
  experience: ExperienceEntry[]
  educationlist: EducationEntry[]
  projectlist: ProjectEntry[]
  createtime: number
  updatetime: number
}

/**
 * The whole résumé as its pages read it, for one viewer: age and work years in whole years (the pages add "岁"
 * and "年经验"), the viewer's favourite flag, and the phone number only for the owner (empty otherwise).
 */
export interface ResumeRecord extends Resume {
  age: number
  workage: number
  Educationname: string
  goldtext: string
  fastimuser: { id: Id } | null
  isshoucang: boolean
}

/** A résumé with the display texts the service computes (age, work years, education, pay). */
export interface ResumeView extends Resume {
  age: string
  workage: string
  Educationname: string
  goldtext: string
  fastimuser: { id: Id } | null
  isshoucang: boolean
}

/**
 * A résumé as the employers' lists carry it: only what the card shows. Contacts and personal details (`tel`,
 * `birthday`, `native_place`) stay out; a phone number reaches an employer only through the exchange in chat.
 */
export type ResumeListRow = Pick<ResumeView, 'id' | 'name' | 'age' | 'workage' | 'Educationname' | 'goldtext' | 'c_avatar' | 'zhiwei' | 'worktype' | 'workstatus'> & {
  /** the latest entry only */
  experience: Array<Pick<ExperienceEntry, 'company' | 'zhiwei'>>
  /** the latest entry only */
  educationlist: Array<Pick<EducationEntry, 'school' | 'zhuanye'>>
}

/** One company that took an interest in the seeker (kept the résumé, or read it), with the card's fields only. */
export interface CompanyInteraction {
  id: Id
  company: Pick<Company, 'Id' | 'name' | 'fuli' | 'cimage'> | null
  /** the account that acted */
  user: { nickname: string }
  /** Unix seconds */
  createtime: number
}

// ---------------------------------------------------------------------------------------------
// The home tab's surroundings

export interface Banner {
  id: Id
  title: string
  image: string
  /** Article shown when the banner is tapped, 0 for none. */
  article_id: Id
  weigh: number
}

export type BannerEntry = Pick<Banner, 'id' | 'title' | 'image' | 'article_id'>

/** A job fair as the home tab lists it; `linkimage` is a whole address. */
export interface JobFairEntry {
  id: Id
  title: string
  linkimage: string
  address: string
  starttime: string
  endtime: string
}

/** The fair record of the detail reply. */
export interface JobFairRecord {
  id: Id
  title: string
  /** The banner picture's address. */
  bannerimage: string
  address: string
  starttime: string
  endtime: string
  content: string
}

export interface JobFairDetail {
  detail: JobFairRecord
  companys: CompanyTile[]
}

/** The version the app-upgrade check compares with its own. */
export interface AppVersion {
  versionCode: number
  versionName: string
  note: string
}

// ---------------------------------------------------------------------------------------------
// Map points, uploads, posters

/** One job of the nearby map. */
export interface MapJobPoint {
  /** the job's `Id` */
  id: Id
  latitude: number
  longitude: number
  /** the marker's picture; without "http" it is shown with the service address in front */
  avatar: string
  /** the label */
  name: string
}

/** One point of the company map. */
export interface CompanyMapPoint {
  id: Id
  latitude: number
  longitude: number
  /** the marker's picture, used as received */
  avatar: string
  /** the label of a marker that stands for this point alone */
  name: string
  /** shown after "用户：" in the tap dialog's title */
  nickname: string
  /** the tap dialog's content */
  text: string
}

/** Where an uploaded file can be read: relative to the service, and whole. */
export interface UploadedFile {
  url: string
  fullurl: string
}

/** One emoji of the chat's picker. */
export interface Emoji {
  /** what is typed for it, in square brackets */
  code: string
  name: string
  /** the picture, relative to the service address */
  image: string
}

export interface SharePic {
  pic: string[]
}

// ---------------------------------------------------------------------------------------------
// Deliveries as the employer receives them, interviews and onboarding, kept résumés

/** A delivery to one of the employer's full-time jobs, with the seeker's résumé summary. */
export interface ReceivedDelivery {
  /** the delivery's id */
  Id: Id
  re_id: Id
  job_id: Id
  job_name: string
  /** true while no interview invitation was sent for this delivery */
  nomianshi: boolean
  resume: ResumeListRow
  createtime: number
}

/** The seeker's answer to an invitation: 0 open, 1 agreed, -1 declined. */
export type InterviewAnswer = 0 | 1 | -1
/** The employer's result: 0 none yet, 1 suitable (with an onboarding), -1 unsuitable. */
export type InterviewResult = 0 | 1 | -1

/**
 * An interview an employer arranged for a seeker, as both sides' lists carry it. `job` and `job_id` are left
 * out once the job is deleted; on the onboarding list `lat`/`lng` are the onboarding place's.
 */
export interface Interview {
  id: Id
  re_id: Id
  com_name: string
  job_name: string
  job_id?: Id
  job?: JobPosting
  /** the interview place */
  address: string
  lat: number | ''
  lng: number | ''
  /** the interview time, "Y-M-D h:m" */
  mianshitime: string
  acceptstatus: InterviewAnswer
  status: InterviewResult
  ruzhitime: string
  ruzhiaddress: string
  /** the inviting employer's account */
  userinfo: { avatar: string; nickname: string } | null
  resume: ResumeListRow | null
  createtime: number
}

/** A résumé the employer has viewed or keeps among the favourites. */
export interface KeptResume {
  re_id: Id
  resume: ResumeListRow
}

/** The other party of a chat as the chat page shows it: role, company or résumé, and an employer's jobs. */
export interface PeerProfile {
  user_id: Id
  /** 2 employer, 3 job seeker */
  group_id: number
  company: { name: string } | null
  resume: { name: string; zhiwei: string } | null
  jobs: Array<{ Id: Id; name: string; goldtext: string }>
  /** only once the two have agreed to exchange them */
  weixin?: string
  mobile?: string
}

/** The résumé as a chat card carries it: its head and the first work and education rows, nothing more. */
export type ChatResumeCard = Pick<ResumeListRow, 'id' | 'name' | 'zhiwei' | 'c_avatar' | 'workstatus' | 'workage' | 'Educationname' | 'goldtext' | 'experience' | 'educationlist'>

/**
 * The state of the newest exchange request of one kind (phone numbers, WeChat ids) between the two members of a
 * chat; `requestlog` is null while there is none. Once the request is accepted the other party's number or id
 * comes along.
 */
export interface ExchangeState {
  requestlog: { id: Id; createtime: number } | null
  /** 1 accepted, 0 waiting, -1 refused; '' without a request */
  acceptstatus: InterviewAnswer | ''
  weixin?: string
  mobile?: string
}

/** The signed-in user's own part of a chat: the WeChat id the exchange answer needs. */
export interface MyChatProfile {
  user_id: Id
  group_id: number
  weixin: string
}

/** One of the signed-in employer's published jobs, offered by the chat's interview form. */
export interface ChatJobRow {
  Id: Id
  name: string
}

// ---------------------------------------------------------------------------------------------
// The seeker's own applications, the part-time sign-up review, the talent pool

/** One of the seeker's applications with what its row shows; `job` and `company` are left out once gone. */
export interface MyApplication extends Delivery {
  /** the last change: the sign-up, or the employer's decision */
  updatetime: number
  job?: JobPosting
  company?: Pick<Company, 'cimage' | 'adress'>
}

export interface MyApplications {
  ResumedeliveryList: MyApplication[]
}

/** A sign-up for one of the employer's part-time jobs, with the seeker's résumé summary. */
export interface SignUp {
  id: Id
  re_id: Id
  status: 0 | 1 | -1
  /** the moment of the sign-up, "Y-M-D h:m" */
  createtime_text: string
  resume: ResumeListRow
}

/** A talent-pool entry as the form sends it; every value is a text. */
export interface WorkforceEntry {
  name: string
  sex: string
  tel: string
  /** present only once the field was edited */
  sfzno?: string
  birthday: string
  education: string
  salary: string
  gold1: string
  gold2: string
  native_place: string
  place: string
  skill: string
  intent: string
  content: string
  collect: string
}

// ---------------------------------------------------------------------------------------------
// The discover tab's news and the banner articles

/** A news category: `id` is sent as `newstype` when its news are asked for. */
export interface NewsCategory {
  id: Id
  name: string
}

/** A news article. `image` is a full address or a path under the service address. */
export interface NewsItem {
  id: Id
  newstype: Id
  title: string
  image: string
  author: string
  /** Unix seconds */
  createtime: number
  /** the body as HTML */
  content: string
}

/** A news list row: the article without its body. */
export type NewsRow = Omit<NewsItem, 'content'>

/** The article behind a home-page banner; `updatetime` is a display text. */
export interface BannerArticle {
  id: Id
  title: string
  updatetime: string
  author: string
  content: string
}

// ---------------------------------------------------------------------------------------------
// The community feed

export interface QuanziLike {
  user_id: Id
  user_nickname: string
}

export interface QuanziComment {
  uid: Id
  username: string
  content: string
}

/** A new post, sent multipart: these text fields, then one part per picture named by `postPicturePart`. */
export interface AddQuanziFields {
  token: string
  text: string
}

/** The most pictures one post carries. */
export const POST_PICTURES_MAX = 9

/** The name of a post's picture part at `index` (counted from 0). */
export const postPicturePart = (index: number): string => `image-${index}`

/** One post of the community feed; `islike` is the asking user's like. */
export interface QuanziPost {
  id: Id
  user: { avatar: string; nickname: string }
  content: string
  /** picture addresses joined by ",", '' for none */
  images: string
  createtime: number
  islike: 0 | 1
  like: QuanziLike[]
  comments: { total: number; comment: QuanziComment[] }
}
