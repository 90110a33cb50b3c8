// The fields each path reads, with their types: one table over the app's path map, checked before a path's
// handler runs (`servicePaths` in lib.ts). A field of the wrong type is refused with "<field>格式不正确" (or the
// path's own text) and changes nothing, so no handler ever reads an array as a page or an object as a keyword.
// The values are the handlers' to judge; a field no path reads is left alone (the edit forms send whole records
// back). Numbers may come as their text and texts as numbers, as the app's lenient records have them.
import type { PathBody, ServicePath } from '@shared/api/paths'

type Kind = 'text' | 'int' | 'num' | 'id' | 'record' | 'list'

export interface Field<K extends Kind = Kind> {
  readonly kind: K
  /** whether a value that is there (neither undefined nor null) has the field's type */
  readonly accepts: (v: unknown) => boolean
  /** the fields of a record, checked in turn */
  readonly fields?: Shape
  /** the path's own text for a value of the wrong type */
  readonly msg?: string
}

export type Shape = Readonly<Record<string, Field>>

/** The kinds that may stand for a body field of type T (a number may be read as text, and text as a number). */
type FieldFor<T> = unknown extends T
  ? Field
  : [NonNullable<T>] extends [string]
    ? Field<'text'>
    : [NonNullable<T>] extends [number]
      ? Field<'int' | 'num' | 'id'>
      : [NonNullable<T>] extends [number | string]
        ? Field<'int' | 'num' | 'id' | 'text'>
        : [NonNullable<T>] extends [readonly unknown[]]
          ? Field<'list'>
          : [NonNullable<T>] extends [object]
            ? Field<'record'> & { readonly fields: ShapeOf<NonNullable<T>> }
            : Field

/** A body's declared fields: those of the app's body type, each of a kind its type allows, and those the service reads beyond it. */
export type ShapeOf<B> = { readonly [K in keyof B]?: FieldFor<B[K]> } & Shape

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The number a value reads as: a finite number, or a text that is one. */
function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

const scalar = (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** A text (a number reads as its digits). */
export const text = (msg?: string): Field<'text'> => ({ kind: 'text', accepts: scalar, msg })
/** A whole number or its text; '' for none. */
export const int = (msg?: string): Field<'int'> => ({ kind: 'int', accepts: (v) => v === '' || Number.isInteger(numberOf(v)), msg })
/** A number or its text; '' for none. */
export const num = (): Field<'num'> => ({ kind: 'num', accepts: (v) => v === '' || numberOf(v) !== null })
/**
 * An id. Its reader in the handler (`idOf`, `sameId`) takes a positive whole number or its digits and nothing else,
 * and answers one that is no id with the path's own text, as it answers one that names nothing ("职位不存在").
 */
export const id = (): Field<'id'> => ({ kind: 'id', accepts: () => true })
/** A record with fields of its own. */
export const record = <S extends Shape>(fields: S): Field<'record'> & { readonly fields: S } => ({ kind: 'record', accepts: isRecord, fields })

/**
 * Why a body does not fit its shape, or null when it does. A body must be a record (the app always posts one);
 * a field that is absent or null fits any kind.
 */
export function shapeRefusal(shape: Shape, body: unknown, prefix = ''): string | null {
  if (!isRecord(body)) return '提交的数据格式不正确'
  for (const [name, field] of Object.entries(shape)) {
    const v = body[name]
    if (v === undefined || v === null) continue
    if (!field.accepts(v)) return field.msg ?? `${prefix}${name}格式不正确`
    const inner = field.fields ? shapeRefusal(field.fields, v, `${prefix}${name}.`) : null
    if (inner) return inner
  }
  return null
}

// ---------------------------------------------------------------------------------------------
// The paths

const NONE = {} as const
const PAGE = { page: int(), page_block: int() }
const AREA_PAGE = { ...PAGE, city_id: int() }
const BY_ID = { id: id() }
const POSITION = record({ latitude: num(), longitude: num() })
const PLACE = { address: text(), lat: num(), lng: num() }
const PASSWORD = { mobile: text(), captcha: text(), password: text(), rePassword: text() }
const JOB_FILTER = record({ xinzi: text(), jingyan: text(), edu: text(), age1: int(), age2: int(), workstatus: text() })
/** The job search of every job list: the home list names its filter `searchdetailjob`, the others `searchdetail`. */
const JOB_SEARCH = {
  ...PAGE, city_id: int(), keyword: text(), keyword_zhiwei: text(), jobselecttype: text(), mapposition: POSITION,
  // the channel lists' own fields
  worktype: text(), jiesuan: text(), isjizhao: int(),
}
const COMPANY_BASICS = {
  name: text(), tel: text(), adress: text(), lat: num(), lng: num(), xinzhi: text(), guimo: text(), hangye: text(), fuli: text(), cimage: text(),
}
const RESUME_BASICS = {
  name: text(), sex: text(), tel: text(), birthday: text(), education: text(), native_place: text(), c_avatar: text(),
}
const ROW = { id: id(), resume_id: id(), indate: text(), outdate: text(), workcontent: text() }
const WORKFORCE_TEXTS = [
  'name', 'sex', 'tel', 'sfzno', 'birthday', 'education', 'salary', 'gold1', 'gold2', 'native_place', 'place', 'skill', 'intent', 'content', 'collect',
] as const

/** What each path reads of its body; uploads are multipart and read their parts themselves. */
export const bodies: { readonly [P in ServicePath]: ShapeOf<PathBody<P>> } = {
  // accounts
  '/addons/fastim/api.user/captchaPre': NONE,
  '/addons/fastim/api.user/login': { tab: int(), account: text(), username: text(), password: text(), captcha: text(), captcha_id: text(), mobile: text(), code: text() },
  '/addons/fastim/api.user/register': { username: text(), password: text(), rePassword: text(), mobile: text(), captcha: text(), pid: int('推荐人不正确') },
  '/addons/fastim/api.user/forgetpassword': PASSWORD,
  '/addons/fastim/api.user/logout': NONE,
  '/api/sms/send': { event: text(), mobile: text() },
  '/addons/fastim/api.user/changemobile': { mobile: text(), captcha: text() },
  '/addons/fastim/api.user/resetpassword': PASSWORD,

  // the signed-in user's own records
  '/addons/recruit/user/group': { type: text() },
  '/addons/recruit/user/getprofile': NONE,
  '/addons/recruit/Resume/get_my_resume': NONE,
  '/addons/recruit/Resume/Edit_Resume_workstatus': { workstatus: text() },
  '/addons/recruit/Companyjob/get_my_company': NONE,
  '/addons/recruit/my/sharepic': NONE,

  // the chat page and its recruiting actions
  '/addons/recruit/user/getprofilefrommessage': BY_ID,
  '/addons/recruit/user/getprofilejobsfrommessage': NONE,
  '/addons/recruit/user/exchangewx': { touid: id(), sessionid: id() },
  '/addons/recruit/user/exchangetel': { touid: id(), sessionid: id() },
  '/addons/recruit/user/sendmyresume': { touid: id(), jobid: id() },
  '/addons/recruit/user/getmyprofilefrommessage': BY_ID,
  '/addons/recruit/my/My_reciveresume_addmianshi2': { user_id: id(), job_id: id(), jobname: text(), mianshidate: text(), ...PLACE },
  '/addons/recruit/my/My_exchange_accept': { messageid: id(), status: int(), myweixin: text() },

  // job lists and the home tab
  '/addons/recruit/common/init': NONE,
  '/addons/recruit/common/changecity': { id: id(), cityName: text() },
  '/api/index/zhiweitype': BY_ID,
  '/api/index/hangyetype': BY_ID,
  '/api/index/shouyezhiweitype': NONE,
  '/api/index/hotzhiweitype': NONE,
  '/addons/recruit/index/get_index_bannerlist': NONE,
  '/addons/recruit/index/get_index_zhaopinhuilist': NONE,
  '/addons/recruit/index/get_index_all_data': { ...JOB_SEARCH, searchdetailjob: JOB_FILTER },
  '/addons/recruit/Companyjob/get_JobList_resrch': { ...JOB_SEARCH, searchdetail: JOB_FILTER, pageindex: int() },
  '/addons/recruit/common/appversion': NONE,

  // one job
  '/addons/recruit/Companyjob/get_c_job': BY_ID,
  '/addons/recruit/my/Job_re_stat': BY_ID,
  '/addons/recruit/my/add_resume_resumedelivery': { id: id(), com_name: text(), job_name: text() },
  '/addons/recruit/my/addjobfavorite': BY_ID,
  '/addons/recruit/my/My_jobfavorite': PAGE,
  '/addons/recruit/Companyjob/closejob': BY_ID,
  '/addons/recruit/Companyjob/openjob': BY_ID,

  // the employer's own jobs
  '/addons/recruit/Companyjob/get_all_myjob': { status: int() },
  '/addons/recruit/Companyjob/del_my_job': { Id: id() },

  // the job form and the company pages
  '/addons/recruit/common/citys': NONE,
  '/addons/recruit/Companyjob/add_job': {
    Id: id(), c_id: id(), worktype: text(), name: text(), zhiwei: text(), zhuanye: text(), neednum: text(), age1: int(), age2: int(),
    education: int(), city_id: id(), gold1: int(), gold2: int(), experience1: int(), experience2: int(), stay: int(), food: int(), safe: int(),
    work_place: text(), lat: num(), lng: num(), content: text(), jiesuan: text(), money: int(), indate: text(), outdate: text(),
    // sent along, derived by the service
    age: text(), agetext: text(), educationtext: text(), city_text: text(), xinzi: text(), experience: text(),
  },
  '/addons/recruit/Companyjob/add_com': COMPANY_BASICS,
  '/addons/recruit/Companyjob/edit_com': COMPANY_BASICS,
  '/addons/recruit/Companyjob/edit_com2': { content: text() },
  '/addons/recruit/Companyjob/edit_com3': { cimages: text() },
  '/addons/recruit/Companyjob/edit_com4': { zhizhaoimage: text() },
  '/addons/recruit/Companyjob/get_companyById': BY_ID,

  // the résumé itself
  '/addons/recruit/Resume/get_resumeByID': BY_ID,
  '/addons/recruit/Resume/Edit_Resume': { id: id(), ...RESUME_BASICS, workbirthday: text() },
  '/addons/recruit/Resume/del_experience': BY_ID,
  '/addons/recruit/Resume/del_education': BY_ID,
  '/addons/recruit/Resume/del_project': BY_ID,
  '/addons/recruit/Resume/addfavorite': BY_ID,

  // deliveries, interviews and onboarding
  '/addons/recruit/my/My_reciveresume': AREA_PAGE,
  '/addons/recruit/my/My_reciveresume_addmianshi': { delivery_id: id(), mianshidate: text(), ...PLACE },
  '/addons/recruit/my/My_resume_mianshi': AREA_PAGE,
  '/addons/recruit/my/My_resume_mianshi_result': { mianshi_id: id(), status: int(), ruzhitime: text(), ...PLACE },
  '/addons/recruit/my/My_resume_mymianshi': AREA_PAGE,
  '/addons/recruit/my/My_resume_mianshi_ruzhi': AREA_PAGE,
  '/addons/recruit/my/My_resume_mianshi_accept': { id: id(), status: int(), messageid: id() },
  '/addons/recruit/my/My_resumeviewlog': AREA_PAGE,
  '/addons/recruit/my/My_resumefavorite': AREA_PAGE,

  // the seeker's own applications and the part-time sign-up review
  '/addons/recruit/my/My_resumedelivery': { city_id: int() },
  '/addons/recruit/my/My_jianzhidelivery': { city_id: int() },
  '/addons/recruit/CompanyJob/get_all_jianzhibaoming': { ...PAGE, jianzhi_id: id() },
  '/addons/recruit/CompanyJob/submitagree': { id: id(), status: int() },
  '/addons/recruit/Resume/add_workforce': Object.fromEntries(WORKFORCE_TEXTS.map((f) => [f, text('信息格式不正确')])),

  // the résumé's sections and rows
  '/addons/recruit/Resume/Edit_Resume2': { id: id(), workstatus: text(), zhiwei: text(), city: text(), gold1: text(), gold2: text(), worktype: text() },
  '/addons/recruit/Resume/Edit_Resume_content': { id: id(), content: text() },
  '/addons/recruit/Resume/get_experience': BY_ID,
  '/addons/recruit/Resume/get_education': BY_ID,
  '/addons/recruit/Resume/get_project': BY_ID,
  '/addons/recruit/Resume/Edit_Resume_experience': { ...ROW, company: text(), hangye: text(), zhiwei: text() },
  '/addons/recruit/Resume/Edit_Resume_education': { ...ROW, school: text(), zhuanye: text(), xueli: text() },
  '/addons/recruit/Resume/Edit_Resume_project': { ...ROW, project: text(), jiaose: text(), describe: text() },
  '/addons/recruit/Resume/add_Resume': { ...RESUME_BASICS, xinzi: text(), gold1: text(), gold2: text(), content: text() },

  // résumés for employers
  '/addons/recruit/index/get_index_all_data2': {
    ...PAGE, keyword: text(), keyword_zhiwei: text(), jianliselecttype: text(),
    searchdetail: record({ xinzi: text(), jingyan: text(), edu: text(), sex: text(), age1: int(), age2: int(), workstatus: text() }),
    interest: int(), viewme: int(), meview: int(), newresume: int(),
  },

  // the seeker's interaction lists
  '/api/Varnelo/hdfavterestlist': PAGE,
  '/api/Varnelo/hdviewmelist': PAGE,
  '/addons/recruit/Companyjob/get_JobList_resrch_new': PAGE,

  // the special session and job fairs
  '/addons/recruit/Companyjob/get_zhanchang_company': NONE,
  '/addons/recruit/index/get_zhaopinhuidetail': BY_ID,

  // map points
  '/api/Varnelo/jobmaplist': POSITION.fields,
  '/api/Varnelo/companymaplist': POSITION.fields,

  // uploads: multipart, their parts read by the upload itself
  '/addons/recruit/Companyjob/upload': NONE,
  '/addons/fastim/api.common/upload': NONE,

  // the discover tab
  '/api/Varnelo/newstabs': NONE,
  '/api/Varnelo/newslist': { ...PAGE, newstype: id() },
  '/api/Varnelo/newsdetail': BY_ID,
  '/api/Varnelo/quanzilist': PAGE,
  '/api/Varnelo/quanzilike': { islike: int(), quanziid: id() },
  '/api/Varnelo/addcomment': { quanziid: id(), content: text() },
  '/api/Varnelo/addquanzi': NONE,
  '/addons/recruit/archives/BannerDetail': BY_ID,

  '/addons/fastim/api.common/emoji': NONE,
}
