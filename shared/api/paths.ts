/**
 * Every service path with the body the app sends, the reply data the service answers, and the lenient view the
 * app reads that data through. The request layer's typed calls and the fake service's routes both take their
 * types from here; a reply that no longer fits the app's view fails the compiler where the path is listed.
 */
import type { ApiReply as WireReply, Lenient, Num } from './wire'
import type * as W from './wire'
import type * as R from './types'

/**
 * One path: what the app sends, what the service answers (`data` of a success), and how the app reads it. The
 * answer must fit the reading: the service may say more and be stricter, never less.
 */
interface Path<Body, Reply extends Read, Read = Reply> {
  body: Body
  reply: Reply
  read: Read
}

// ---------------------------------------------------------------------------------------------
// Bodies

/** Paths that take no fields. */
export type NoBody = Record<string, never>

/** The sign-in form as the page keeps it; `code` appears once the SMS code field was edited. */
export interface LoginForm {
  username: string
  password: string
  captcha: string
  mobile: string
  code?: string
}

/** What the sign-in sends: the whole form plus the tab, the captcha id and the account that counts. */
export interface LoginBody extends LoginForm {
  /** 0 account and password with a picture captcha, 1 mobile and SMS code */
  tab: 0 | 1
  captcha_id: string
  account: string
}

export interface RegisterBody {
  username: string
  password: string
  rePassword: string
  mobile: string
  /** the SMS code */
  captcha: string
  /** the referrer's id, 0 for none */
  pid: number
}

/** A new password for a number: the recovery when signed out, the change when signed in. */
export interface PasswordBody {
  mobile: string
  /** the SMS code */
  captcha: string
  password: string
  rePassword: string
}

export interface SmsBody {
  event: W.SmsEvent
  mobile: string
}

export interface ChangeMobileBody {
  mobile: string
  /** the SMS code */
  captcha: string
}

/** "3" job seeker, "2" employer. */
export type RoleType = '2' | '3'

/** The body of the job search, its eight fields in the order the service expects them. */
export interface JobListQuery {
  page: number
  page_block: number
  /** The current area's id as stored; 0 is the whole region. */
  city_id: Num
  keyword: string
  /** A job category's name; "全部" for every category. */
  keyword_zhiwei: string
  jobselecttype: W.JobOrder
  searchdetail: W.JobFilter
  mapposition: W.DevicePosition
  /** Channel lists add `pageindex` and their channel fields after the eight. */
  [extra: string]: unknown
}

/** The body of the home tab's seeker list. */
export interface HomeListQuery {
  city_id: Num
  page: number
  page_block: number
  /** Absent until the keyword entry page has handed a text back. */
  keyword?: string
  jobselecttype: W.JobOrder
  searchdetailjob: W.JobFilter
  mapposition: W.DevicePosition
}

export interface ResumeListQuery {
  page: number
  page_block: number
  keyword: string
  keyword_zhiwei: string
  jianliselecttype: 'tj' | 'new'
  searchdetail: W.ResumeFilter
}

export interface PageQuery {
  page: number
  page_block: number
}

/** A company interaction as the app reads it: a row may come without its company. */
export type CompanyInteractionRead = Lenient<Omit<W.CompanyInteraction, 'company'>, 'id'> & {
  company?: Lenient<NonNullable<W.CompanyInteraction['company']>, 'Id' | 'name'> | null
}

/** The employer's interaction lists: one of the flags picks the rows. */
export interface ResumeInteractionQuery extends PageQuery {
  interest?: 1
  viewme?: 1
  meview?: 1
  newresume?: 1
}

/** The job a delivery is for, with the names the lists show (the service takes them from the job). */
export interface DeliveryBody {
  id: Num
  com_name: string
  job_name: string
  [field: string]: unknown
}

/**
 * The résumé editor's save: the whole form, which the page loaded (with `id`) or started empty. The service
 * takes only the basic fields from it.
 */
export type EditResumeBody = R.ResumeRecord & {
  name: string
  sex: string
  tel: string
  birthday: string
  education: string
  native_place: string
  c_avatar: string
  workbirthday: string
}

/** The employer's and the seeker's delivery lists: the default area's id, whatever area is stored. */
export interface AreaPageQuery extends PageQuery {
  city_id: Num
}

export interface SignUpQuery extends PageQuery {
  jianzhi_id: Num
}

/** The employer's decision on a sign-up: 1 accept, -1 reject. */
export interface DecisionBody {
  id: Num
  status: 1 | -1
}

/** An interview invitation for a received delivery; `mianshidate` is "Y-M-D h:m". */
export interface InvitationBody {
  delivery_id: Num
  mianshidate: string
  address: string
  lat: Num
  lng: Num
}

/** An interview's result; a suitable one carries the onboarding time ("Y-M-D h:m") and place. */
export interface ResultBody {
  mianshi_id: Num
  status: 1 | -1
  ruzhitime: string
  address: string
  lng: Num
  lat: Num
}

/** The seeker's answer to an invitation; the chat's card sends the message that carries it as well. */
export interface AnswerBody {
  id: Num
  status: 1 | -1
  messageid?: Num
}

/** The two members of a chat: the other party's user id and the session. */
export interface ExchangeBody {
  touid: Num
  sessionid: Num
}

/** An interview invitation from the chat; `job_id` 0 while no job is chosen, `mianshidate` "Y-M-D h:m". */
export interface ChatInvitationBody {
  user_id: Num
  job_id: Num
  jobname: string
  mianshidate: string
  address: string
  lat: Num
  lng: Num
}

/** The answer to an exchange request card; accepting a WeChat exchange may bring the own id along. */
export interface ExchangeAnswerBody {
  messageid: Num
  status: 1 | -1
  myweixin?: string
}

/**
 * The job intention and self-description forms send the whole résumé they loaded, with their changes; the
 * service keeps only the section's own fields from it.
 */
export type ResumeSectionBody = Partial<R.MyResume> & { [field: string]: unknown }

/**
 * A row form's save. Adding sends the résumé's `id` and the row's fields, no `resume_id`; editing sends the
 * loaded row back whole: its own `id` with its `resume_id`.
 */
export type RowBody<T> = Partial<Omit<T, 'id'>> & { id: Num; resume_id?: Num; [field: string]: unknown }

/** The older creation form: the basic information, the expected pay and a free text; no start of work. */
export interface AddResumeBody {
  name: string
  sex: string
  tel: string
  birthday: string
  education: string
  xinzi: string
  gold1: string
  gold2: string
  native_place: string
  content: string
  c_avatar: string
}

/** 1 published ("已发布"), 0 closed ("已关闭"). */
export type MyJobStatus = 0 | 1

/**
 * The body of `add_job`: the form of the tab shown, sent whole. A new job has these fields (slider values as
 * numbers, starting values partly as text); an edited job is the record `get_c_job` answered, with its `Id`,
 * changed by the form, and has no `c_id`.
 */
export interface JobFormBody {
  name: string
  zhiwei: string
  neednum: string
  age: string
  age1: Num
  age2: Num
  agetext: string
  /** codes of the job form's tables (./job-codes), as text */
  education: Num
  educationtext: string
  city_id: Num
  city_text: string
  /** full-time only */
  zhuanye?: string
  xinzi: string
  gold1: Num
  gold2: Num
  experience: string
  experience1: Num
  experience2: Num
  stay: Num
  food: Num
  safe: Num
  work_place: string
  lat: Num
  lng: Num
  worktype: string
  content: string
  /** part-time only */
  jiesuan?: string
  money?: Num
  indate?: string
  outdate?: string
  /** a new job's company, when the form was opened for one */
  c_id?: Num
  /** the job being saved */
  Id?: Num
  /** an edited job carries every field it was loaded with */
  [field: string]: unknown
}

/** A multipart upload: the file part `file` and text fields. */
export type UploadBody = Record<string, string | Blob>

interface ById {
  id: Num
}

export interface NewsListQuery extends PageQuery {
  newstype: Num
}

// ---------------------------------------------------------------------------------------------
// Readings that differ from the plain lenient view

type Refusable<T> = T | null

type JobStatRead = Lenient<Omit<W.JobStat, 'red_D'>, 'ResumeNum'> & { red_D: R.Delivery | null }

interface MyJobsRead extends Lenient<Omit<W.MyJobs, 'JobsList' | 'Company'>, 'countstatus0' | 'countstatus1'> {
  JobsList: R.JobRow[]
  Company: Lenient<W.MyJobs['Company'], 'Id' | 'name' | 'status'>
}

interface JobFairDetailRead {
  detail: Lenient<W.JobFairRecord, 'id' | 'title' | 'bannerimage'>
  companys: R.CompanyTile[]
}

/** The map takes the position as numbers; only the job's id may be text. */
type MapJobPointRead = Omit<W.MapJobPoint, 'id'> & { id: Num }

export interface CompanyPageRead extends Lenient<Omit<W.CompanyPage, 'JobsList'>, 'Id' | 'name'> {
  JobsList?: R.JobRow[]
}

/** A loaded row: the form relies on its id and the résumé it belongs to. */
export type LoadedRowRead<T extends { id: W.Id }> = Refusable<Lenient<W.LoadedRow<T>, 'id' | 'resume_id'>>

type ProfileReplyRead = Lenient<W.ProfileCounters> & { userInfo: R.Profile }

type NewsRowRead = Lenient<W.NewsRow, 'id'>

/** What the create form sends. */
export interface NewCompanyBody {
  name: string
  tel: string
  /** no page fills it */
  no: string
  adress: string
  lat: Num
  lng: Num
  xinzhi: string
  content: string
  cimage: string
  cimages: string
  guimo: string
  hangye: string
  fuli: string
}

/** The edit pages send the company back whole, as loaded, with their changes; the service keeps only its own fields. */
export type CompanyBody = R.MyCompany & { [field: string]: unknown }

// ---------------------------------------------------------------------------------------------
// The paths

export interface ServicePaths {
  // accounts
  '/addons/fastim/api.user/captchaPre': Path<NoBody, W.CaptchaTicket, Refusable<W.CaptchaTicket>>
  '/addons/fastim/api.user/login': Path<LoginBody, W.SessionReply, Refusable<{ userinfo: R.UserInfo }>>
  '/addons/fastim/api.user/register': Path<RegisterBody, W.SessionReply, Refusable<{ userinfo: R.UserInfo }>>
  '/addons/fastim/api.user/forgetpassword': Path<PasswordBody, null>
  /** ends the session of the token sent; the app posts it when it signs out without the IM socket */
  '/addons/fastim/api.user/logout': Path<NoBody, null>
  '/api/sms/send': Path<SmsBody, null>
  '/addons/fastim/api.user/changemobile': Path<ChangeMobileBody, null>
  '/addons/fastim/api.user/resetpassword': Path<PasswordBody, null>

  // the signed-in user's own records
  '/addons/recruit/user/group': Path<{ type: RoleType }, { userInfo: W.ProfileRecord }, Refusable<{ userInfo: R.Profile }>>
  '/addons/recruit/user/getprofile': Path<NoBody, W.ProfileReply, Refusable<ProfileReplyRead>>
  '/addons/recruit/Resume/get_my_resume': Path<NoBody, W.ResumeRecord, Refusable<R.MyResume>>
  '/addons/recruit/Resume/Edit_Resume_workstatus': Path<{ workstatus: string }, null>
  '/addons/recruit/Companyjob/get_my_company': Path<NoBody, W.OwnCompany, Refusable<R.MyCompany>>
  '/addons/recruit/my/sharepic': Path<NoBody, W.SharePic, Refusable<W.SharePic>>

  // the chat page: the other party of a session, and the employer's own jobs
  '/addons/recruit/user/getprofilefrommessage': Path<{ id: Num }, W.PeerProfile, Refusable<Partial<W.PeerProfile>>>
  '/addons/recruit/user/getprofilejobsfrommessage': Path<NoBody, W.ChatJobRow[], Refusable<W.ChatJobRow[]>>
  // the chat's recruiting actions
  '/addons/recruit/user/exchangewx': Path<ExchangeBody, W.ExchangeState, Refusable<Lenient<W.ExchangeState>>>
  '/addons/recruit/user/exchangetel': Path<ExchangeBody, W.ExchangeState, Refusable<Lenient<W.ExchangeState>>>
  '/addons/recruit/user/sendmyresume': Path<{ touid: Num; jobid: Num }, { resume?: W.ChatResumeCard }, Refusable<{ resume?: W.ChatResumeCard }>>
  '/addons/recruit/user/getmyprofilefrommessage': Path<{ id: Num }, W.MyChatProfile, Refusable<Lenient<W.MyChatProfile>>>
  '/addons/recruit/my/My_reciveresume_addmianshi2': Path<ChatInvitationBody, { mianshi: W.Interview }, Refusable<{ mianshi?: R.InterviewRow }>>
  '/addons/recruit/my/My_exchange_accept': Path<ExchangeAnswerBody, { status: W.InterviewAnswer }, Refusable<Lenient<{ status: W.InterviewAnswer }>>>

  // job lists and the home tab
  '/addons/recruit/common/init': Path<NoBody, { city: W.AreaEntry[] }, { city: R.Area[] }>
  '/addons/recruit/common/changecity': Path<{ id: Num; cityName: string }, W.AreaEntry, R.Area>
  // the résumé forms send the résumé's id along; the trees are the same for everyone
  '/api/index/zhiweitype': Path<{ id?: Num }, W.CategoryNode[], R.CategoryNode[]>
  '/api/index/hangyetype': Path<{ id?: Num }, W.CategoryNode[], R.CategoryNode[]>
  '/api/index/shouyezhiweitype': Path<NoBody, W.NamedOption[], Lenient<W.NamedOption, 'name'>[]>
  '/api/index/hotzhiweitype': Path<NoBody, W.NamedOption[], Lenient<W.NamedOption, 'name'>[]>
  '/addons/recruit/index/get_index_bannerlist': Path<NoBody, W.BannerEntry[], R.BannerRow[]>
  '/addons/recruit/index/get_index_zhaopinhuilist': Path<NoBody, W.JobFairEntry[], R.JobFairRow[]>
  '/addons/recruit/index/get_index_all_data': Path<HomeListQuery, W.PagedList<W.JobPosting>, R.PagedList<R.JobRow>>
  '/addons/recruit/Companyjob/get_JobList_resrch': Path<JobListQuery, W.PagedList<W.JobPosting>, R.PagedList<R.JobRow>>
  '/addons/recruit/common/appversion': Path<NoBody, W.AppVersion>

  // one job
  '/addons/recruit/Companyjob/get_c_job': Path<ById, W.JobPosting, R.JobRow>
  '/addons/recruit/my/Job_re_stat': Path<ById, W.JobStat, JobStatRead>
  '/addons/recruit/my/add_resume_resumedelivery': Path<DeliveryBody, W.Delivery, R.Delivery>
  '/addons/recruit/my/addjobfavorite': Path<ById, { isshoucang: boolean }, Refusable<{ isshoucang: boolean }>>
  '/addons/recruit/my/My_jobfavorite': Path<PageQuery, W.PagedList<W.JobPosting>, R.PagedList<R.JobRow>>
  '/addons/recruit/Companyjob/closejob': Path<ById, null>
  '/addons/recruit/Companyjob/openjob': Path<ById, null>

  // the employer's own jobs
  '/addons/recruit/Companyjob/get_all_myjob': Path<{ status: MyJobStatus }, W.MyJobs, Refusable<MyJobsRead>>
  '/addons/recruit/Companyjob/del_my_job': Path<{ Id: Num }, null>

  // the job form and the company page
  '/addons/recruit/common/citys': Path<NoBody, { city: W.CityOption[] }, Refusable<{ city?: Lenient<W.CityOption, 'value' | 'label'>[] }>>
  '/addons/recruit/Companyjob/add_job': Path<JobFormBody, W.JobPosting, Refusable<R.JobRow>>
  '/addons/recruit/Companyjob/add_com': Path<NewCompanyBody, null>
  '/addons/recruit/Companyjob/edit_com': Path<CompanyBody, null>
  '/addons/recruit/Companyjob/edit_com2': Path<CompanyBody, null>
  '/addons/recruit/Companyjob/edit_com3': Path<CompanyBody, null>
  '/addons/recruit/Companyjob/edit_com4': Path<CompanyBody, null>
  '/addons/recruit/Companyjob/get_companyById': Path<ById, W.CompanyPage, Refusable<CompanyPageRead>>

  // the résumé itself
  '/addons/recruit/Resume/get_resumeByID': Path<{ id?: Num }, W.ResumeRecord, Refusable<R.ResumeRecord>>
  '/addons/recruit/Resume/Edit_Resume': Path<EditResumeBody, null>
  '/addons/recruit/Resume/del_experience': Path<ById, null>
  '/addons/recruit/Resume/del_education': Path<ById, null>
  '/addons/recruit/Resume/del_project': Path<ById, null>
  '/addons/recruit/Resume/addfavorite': Path<ById, null>

  // deliveries, interviews and onboarding
  '/addons/recruit/my/My_reciveresume': Path<AreaPageQuery, W.PagedList<W.ReceivedDelivery>, R.PagedList<R.ReceivedDelivery>>
  '/addons/recruit/my/My_reciveresume_addmianshi': Path<InvitationBody, null>
  '/addons/recruit/my/My_resume_mianshi': Path<AreaPageQuery, W.PagedList<W.Interview>, R.PagedList<R.InterviewRow>>
  '/addons/recruit/my/My_resume_mianshi_result': Path<ResultBody, null>
  '/addons/recruit/my/My_resume_mymianshi': Path<AreaPageQuery, W.PagedList<W.Interview>, R.PagedList<R.InterviewRow>>
  '/addons/recruit/my/My_resume_mianshi_ruzhi': Path<AreaPageQuery, W.PagedList<W.Interview>, R.PagedList<R.InterviewRow>>
  '/addons/recruit/my/My_resume_mianshi_accept': Path<AnswerBody, { status: W.InterviewAnswer }, Refusable<Lenient<{ status: W.InterviewAnswer }>>>
  '/addons/recruit/my/My_resumeviewlog': Path<AreaPageQuery, W.PagedList<W.KeptResume>, R.PagedList<R.KeptResume>>
  '/addons/recruit/my/My_resumefavorite': Path<AreaPageQuery, W.PagedList<W.KeptResume>, R.PagedList<R.KeptResume>>

  // the seeker's own applications and the part-time sign-up review
  '/addons/recruit/my/My_resumedelivery': Path<{ city_id: Num }, W.MyApplications, { ResumedeliveryList: R.MyApplication[] }>
  '/addons/recruit/my/My_jianzhidelivery': Path<{ city_id: Num }, W.MyApplications, { ResumedeliveryList: R.MyApplication[] }>
  '/addons/recruit/CompanyJob/get_all_jianzhibaoming': Path<SignUpQuery, W.PagedList<W.SignUp>, R.PagedList<R.SignUpRow>>
  '/addons/recruit/CompanyJob/submitagree': Path<DecisionBody, { status: W.SignUp['status'] }, Refusable<Lenient<{ status: W.SignUp['status'] }>>>
  '/addons/recruit/Resume/add_workforce': Path<W.WorkforceEntry, null>

  // the résumé's sections and rows
  '/addons/recruit/Resume/Edit_Resume2': Path<ResumeSectionBody, null>
  '/addons/recruit/Resume/Edit_Resume_content': Path<ResumeSectionBody, null>
  '/addons/recruit/Resume/get_experience': Path<ById, W.LoadedRow<W.ExperienceEntry>, LoadedRowRead<W.ExperienceEntry>>
  '/addons/recruit/Resume/get_education': Path<ById, W.LoadedRow<W.EducationEntry>, LoadedRowRead<W.EducationEntry>>
  '/addons/recruit/Resume/get_project': Path<ById, W.LoadedRow<W.ProjectEntry>, LoadedRowRead<W.ProjectEntry>>
  '/addons/recruit/Resume/Edit_Resume_experience': Path<RowBody<W.ExperienceEntry>, null>
  '/addons/recruit/Resume/Edit_Resume_education': Path<RowBody<W.EducationEntry>, null>
  '/addons/recruit/Resume/Edit_Resume_project': Path<RowBody<W.ProjectEntry>, null>
  '/addons/recruit/Resume/add_Resume': Path<AddResumeBody, null>

  // résumés for employers
  '/addons/recruit/index/get_index_all_data2': Path<ResumeListQuery | ResumeInteractionQuery, W.PagedList<W.ResumeListRow>, R.PagedList<R.ResumeRow>>

  // the seeker's interaction lists: companies that kept or read the résumé, and the newest jobs
  '/api/Varnelo/hdfavterestlist': Path<PageQuery, W.PagedList<W.CompanyInteraction>, R.PagedList<CompanyInteractionRead>>
  '/api/Varnelo/hdviewmelist': Path<PageQuery, W.PagedList<W.CompanyInteraction>, R.PagedList<CompanyInteractionRead>>
  '/addons/recruit/Companyjob/get_JobList_resrch_new': Path<PageQuery, W.PagedList<W.JobPosting>, R.PagedList<R.JobRow>>

  // the special session and job fairs
  '/addons/recruit/Companyjob/get_zhanchang_company': Path<NoBody, W.CompanyTile[], R.CompanyTile[]>
  '/addons/recruit/index/get_zhaopinhuidetail': Path<ById, W.JobFairDetail, JobFairDetailRead>

  // map points: posted outside the request layer, without session headers
  '/api/Varnelo/jobmaplist': Path<W.MapPosition, W.MapJobPoint[], MapJobPointRead[]>
  '/api/Varnelo/companymaplist': Path<W.MapPosition, W.CompanyMapPoint[], Lenient<W.CompanyMapPoint, keyof W.CompanyMapPoint>[]>

  // uploads
  '/addons/recruit/Companyjob/upload': Path<UploadBody, W.UploadedFile>
  '/addons/fastim/api.common/upload': Path<UploadBody, W.UploadedFile>

  // the discover tab's news and the banner articles
  '/api/Varnelo/newstabs': Path<NoBody, W.NewsCategory[], Lenient<W.NewsCategory, 'id' | 'name'>[]>
  '/api/Varnelo/newslist': Path<NewsListQuery, W.PagedList<W.NewsRow>, R.PagedList<NewsRowRead>>
  '/api/Varnelo/newsdetail': Path<ById, W.NewsItem, Lenient<W.NewsItem>>
  '/api/Varnelo/quanzilist': Path<PageQuery, W.PagedList<W.QuanziPost>, R.PagedList<Lenient<W.QuanziPost, 'id'>>>
  '/api/Varnelo/quanzilike': Path<{ islike: 0 | 1; quanziid: Num }, null>
  '/api/Varnelo/addcomment': Path<{ quanziid: Num; content: string }, null>
  '/api/Varnelo/addquanzi': Path<W.AddQuanziFields & UploadBody, null>
  '/addons/recruit/archives/BannerDetail': Path<ById, { archivesInfo: W.BannerArticle }, { archivesInfo?: Lenient<W.BannerArticle> }>

  // the chat's emoji
  '/addons/fastim/api.common/emoji': Path<NoBody, W.Emoji[], Lenient<W.Emoji, keyof W.Emoji>[]>
}

export type ServicePath = keyof ServicePaths
export type PathBody<P extends ServicePath> = ServicePaths[P]['body']
/** The data of a successful reply as the service sends it. */
export type PathReply<P extends ServicePath> = ServicePaths[P]['reply']
/** The data of a reply as the app reads it. */
export type PathRead<P extends ServicePath> = ServicePaths[P]['read']
/** The whole reply as the service sends it. */
export type ServiceReply<P extends ServicePath> = WireReply<PathReply<P>>
