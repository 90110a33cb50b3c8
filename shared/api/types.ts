/**
 * The wire records as the app reads them. A real service sends some numbers as their digits and leaves
 * fields out, so the app reads every record through a lenient view of its wire type (./wire): only the fields
 * a page relies on are required, and the compiler still knows every field's name.
 */
import type * as Wire from './wire'
import type { Lenient, Num } from './wire'

export type { Lenient, Num }

/** The envelope of every service reply; `code` may arrive as text ("1"). */
export type ApiReply<T = unknown> = Omit<Wire.ApiReply<T>, 'code'> & { code: Num }

/** A page of a paged list; the page numbers may arrive as text. */
export type PagedList<T> = Pick<Wire.PagedList<T>, 'data'> &
  Lenient<Omit<Wire.PagedList<T>, 'data'>, 'current_page' | 'last_page'>

/** The answer of an upload. */
export type UploadResult = ApiReply<Wire.UploadedFile>

/** The session record stored under `userinfo`. */
export type UserInfo = Lenient<Wire.SessionRecord, 'token' | 'auth_token' | 'id' | 'user_id' | 'nickname' | 'avatar'>

/** The signed-in user's profile `zhaopinUserinfo`: `group_id` 0 no role, 2 employer, 3 seeker. */
export type Profile = Lenient<Wire.ProfileRecord>

export type CategoryNode = Lenient<Omit<Wire.CategoryNode, 'children'>, 'id' | 'name'> & { children?: CategoryNode[] }

/** An area of the service's list (and the current area `currentCity`). */
export type Area = Lenient<Wire.AreaEntry, 'id' | 'cityName'>

/** One job as the lists and the detail receive it; the urgent flag may also arrive as true or false. */
export type JobRow = Lenient<Omit<Wire.JobPosting, 'isjizhao'>, 'Id' | 'name' | 'worktype'> & { isjizhao?: Num | boolean }

/** The company embedded in a job row under `recruitcompany`. */
export type JobCompany = NonNullable<JobRow['recruitcompany']>

/** The employer's own company. */
export type MyCompany = Lenient<Wire.OwnCompany>

/** A company of the special-session strip and the job fair tiles. */
export type CompanyTile = Lenient<Wire.CompanyTile, 'Id' | 'name' | 'cimage' | 'bannerImages' | 'fuli'>

export type ExperienceRow = Lenient<Wire.ExperienceEntry, 'id'>
export type EducationRow = Lenient<Wire.EducationEntry, 'id'>
export type ProjectRow = Lenient<Wire.ProjectEntry, 'id'>

/** The whole résumé; its rows always carry their ids. */
export type ResumeRecord = Lenient<Omit<Wire.ResumeRecord, 'experience' | 'educationlist' | 'projectlist'>> & {
  experience?: ExperienceRow[]
  educationlist?: EducationRow[]
  projectlist?: ProjectRow[]
}

/** The seeker's own résumé. */
export type MyResume = ResumeRecord

/** A résumé summary as the employer's lists receive it. */
export type ResumeRow = Lenient<Wire.ResumeListRow, 'id'>

/** A résumé summary inside a row of the delivery lists (the row carries the résumé's id as `re_id`). */
export type ResumeSummary = Lenient<Wire.ResumeListRow>

/** A delivery as the employer receives it. */
export type ReceivedDelivery = Lenient<Wire.ReceivedDelivery, 'Id' | 're_id'>

/** An interview as either side's list carries it. */
export type InterviewRow = Lenient<Wire.Interview, 'id'>

/** A viewed or favourite résumé of the employer. */
export type KeptResume = Lenient<Wire.KeptResume, 're_id'>

/** One of the seeker's own applications as its list row reads it. */
export type MyApplication = Lenient<Wire.MyApplication, 'id' | 'job_id'>

/** A part-time sign-up as the employer reviews it. */
export type SignUpRow = Lenient<Wire.SignUp, 'id' | 're_id'>

/** A seeker's delivery (or part-time sign-up) for one job. */
export type Delivery = Lenient<Wire.Delivery, 'id' | 'job_id'>

/** A banner of the home tab. */
export type BannerRow = Lenient<Wire.BannerEntry>

/** A job fair of the home tab's list. */
export type JobFairRow = Lenient<Wire.JobFairEntry, 'id' | 'linkimage'>

/** True for `code` 1, also when it arrives as the text "1". */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return Number(reply?.code) === 1
}
