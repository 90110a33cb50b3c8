/**
 * The action grid's three actions between a job seeker and an employer: the WeChat-id and phone-number exchanges
 * (asked of the service at every tap: requested, waiting, refused or agreed), the seeker's résumé for one of the
 * employer's jobs, and the employer's interview invitation with its form. Every action ends in a chat message
 * sent through the page. One request in flight per button; the interview form keeps its values while the page
 * stays open, also after a refusal.
 */
import { reactive } from 'vue'

import { ask } from '@/api/ask'
import { exchangeState, My_reciveresume_addmianshi2, sendMyResume } from '@/api/chat'
import type { ChatJobRow, PeerProfile } from '@shared/api/wire'
import { oneAtATime } from '@/common/one-at-a-time'
import { $util } from '@/common/util'
import { makePhoneCall, PHONE_NUMBER } from '@/platform/phone'
import { chooseLocation } from '@/platform/place-chooser'
import { hideLoading, showModal, showToast } from '@/platform/ui'

import { FAILED, present, rec, str, type ChatActionsContext } from './recruit-context'

type ExchangeKind = 'exchangewx' | 'exchangetel'

/**
 * Per kind: the toast for a refusal, the question put to me before asking, and the text of the
 * request message sent to the other side.
 */
const EXCHANGE = {
  exchangewx: {
    refused: '对方不同意交换微信号',
    modal: { title: '请求交换微信号', content: '确定要请求对方交换微信号吗？' },
    msg: '对方请求交换微信号',
  },
  exchangetel: {
    refused: '对方不同意交换手机号，您不能拨打电话',
    modal: { title: '请求交换手机号', content: '确定要请求对方交换手机号吗？' },
    msg: '对方请求交换电话号码',
  },
} as const

export const WAITING = '等待对方同意，请耐心等待'

export interface InterviewForm {
  /**
   * Starts at 0 and is filled from the peer's profile only when the form is submitted.
   */
  user_id: number | string
  job_id: number | string
  jobname: string
  mianshidate: string
  address: string
  /**
   * Empty until a place is chosen on the map, and emptied again when the address is typed by hand.
   */
  lat: number | ''
  lng: number | ''
}

export function useRecruitActions(ctx: ChatActionsContext) {
  const state = reactive({
    showjobs: false,
    formshow: false,
    showmyjob: false,
    show: false,
    showweixin: false,
    form: { user_id: 0, job_id: 0, jobname: '', mianshidate: '', address: '', lat: '', lng: '' } as InterviewForm,
  })

  // Read anew at each use, since agreed() replaces the profile object; a copy kept here would miss
  // the WeChat id it adds.
  const peer = (): Partial<PeerProfile> => ctx.page.userinfoo2

  function dial(number: string): void {
    // A number that fails the pattern never reaches the call; a call that reports failure ends in
    // the same toast.
    if (!PHONE_NUMBER.test(number) || !makePhoneCall({ phoneNumber: number })) showToast('对方未留手机号')
  }

  /** What the agreed exchange does: the WeChat popup, or the call. */
  function agreed(kind: ExchangeKind, data: Record<string, unknown>): void {
    // The number in the reply comes first, and the one in the loaded profile serves when it is
    // empty.
    if (kind === 'exchangetel') return dial(str(data.mobile) || str(peer().mobile))
    const weixin = str(data.weixin) || str(peer().weixin)
    if (!weixin) return showToast('用户微信号未设置')
    // The id is written back to the profile before the popup opens, because copyWeixin reads it
    // from there.
    ctx.page.userinfoo2 = { ...peer(), weixin }
    state.showweixin = true
  }

  async function exchange(kind: ExchangeKind): Promise<void> {
    const texts = EXCHANGE[kind]
    const reply = await ask(exchangeState(kind, { touid: str(peer().user_id), sessionid: ctx.page.id }), FAILED, { refusals: true })
    if (!reply) return
    // Code 1 means the state could be read, not that the exchange was agreed; that is told by
    // acceptstatus below.
    if (Number(reply.code) !== 1) {
      if (str(reply.msg)) showToast(str(reply.msg))
      return
    }
    const data = rec(reply.data)
    if (present(data.requestlog)) {
      // Compared as text: "1" dials or opens the popup, "-1" and "0" only show a toast, and
      // another value does nothing.
      const answer = str(data.acceptstatus)
      if (answer === '1') agreed(kind, data)
      else if (answer === '-1') showToast(texts.refused)
      else if (answer === '0') showToast(WAITING)
      // Returning here keeps a second request from being sent while one is on record.
      return
    }
    const asked = await showModal(texts.modal)
    if (asked.confirm) ctx.send({ msg: texts.msg }, kind)
  }

  // Each button has its own wrapper, so a pending WeChat request does not hold back the phone
  // button.
  const tapWeixin = oneAtATime(() => exchange('exchangewx'))
  const tapPhone = oneAtATime(() => exchange('exchangetel'))

  function copyWeixin(): void {
    $util.uniCopy({ content: str(peer().weixin), success: () => showToast('复制成功') })
  }

  // ---------------------------------------------------------------------------------------------
  // The seeker's résumé

  const sendResume = oneAtATime(async (job: { Id: unknown }): Promise<void> => {
    // The job list closes before the question, so it stays closed when the answer is no.
    state.showjobs = false
    const asked = await showModal({ title: '发送简历', content: '确定要发简历给对方吗？' })
    if (!asked.confirm) return
    const reply = await ask(sendMyResume(str(peer().user_id), str(job.Id)), FAILED, { refusals: true })
    if (!reply || Number(reply.code) !== 1) return
    const resume = rec(rec(reply.data).resume)
    // A reply with code 1 may still carry no résumé; then nothing is sent to the chat.
    if (!present(resume)) return showToast('未完善简历！')
    ctx.send({ resume, resumezhiwei: str(resume.zhiwei), resumename: str(resume.name), resumeid: resume.id }, 'resume')
  })

  // ---------------------------------------------------------------------------------------------
  // The employer's interview invitation

  function openInterview(): void {
    // An invitation needs one of the employer's own jobs, so without a published job the form does
    // not open.
    if (ctx.page.myjobs.length === 0) {
      showToast({ title: '您还未发布职位，不能发起面试邀请', duration: 2000 })
      return
    }
    state.formshow = true
  }

  // The id and the name are set together, so the name in the form belongs to the job that is
  // submitted.
  function chooseJob(job: ChatJobRow): void {
    state.form = { ...state.form, job_id: job.Id, jobname: job.name }
    state.showmyjob = false
  }

  function chooseDate(text: string): void {
    state.form = { ...state.form, mianshidate: text }
  }

  /** A typed address is no chosen place: its coordinates go. */
  function typeAddress(address: string): void {
    // Otherwise coordinates of a place picked earlier would go out with a different address.
    state.form = { ...state.form, address, lat: '', lng: '' }
  }

  async function chooseOnMap(): Promise<void> {
    const f = state.form
    const place = await chooseLocation({ latitude: f.lat, longitude: f.lng, name: f.address })
    // state.form is read again after the wait, not taken from f, so a date or job set meanwhile is
    // kept. Without a chosen place the form stays as it was.
    if (place) state.form = { ...state.form, address: place.name, lat: place.latitude, lng: place.longitude }
  }

  // The checks run before the request, the date first, and each failure leaves the form open. The
  // form closes only after code 1, and the chat message is built from the record the service
  // returned, not from the typed values.
  const submitInterview = oneAtATime(async (): Promise<void> => {
    if (!state.form.mianshidate) return showToast({ title: '请选择日期', duration: 2000 })
    // An address of blanks alone counts as empty; otherwise it is submitted as typed, blanks
    // included.
    if (!state.form.address.trim()) return showToast({ title: '面试地址不能为空', duration: 2000 })
    state.form = { ...state.form, user_id: str(peer().user_id) }
    // A copy is passed, so later edits of the form do not reach this request's data.
    const reply = await ask(My_reciveresume_addmianshi2({ ...state.form }), FAILED, { refusals: true })
    if (!reply) return
    if (Number(reply.code) !== 1) {
      if (str(reply.msg)) showToast(str(reply.msg))
      return
    }
    hideLoading()
    state.formshow = false
    const m = rec(rec(reply.data).mianshi)
    if (!present(m)) return showToast('发送面试失败！')
    // acceptstatus 0 makes the card start as pending. The ?? fallbacks apply only to null or
    // undefined, so a coordinate of 0 is kept.
    ctx.send({ com_name: str(m.com_name), job_name: str(m.job_name), job_id: m.job_id ?? 0, mianshiid: m.id, address: str(m.address), mianshitime: str(m.mianshitime), lat: m.lat ?? '', lng: m.lng ?? '', acceptstatus: 0 }, 'mianshi')
  })

  /** The third cell: the seeker's "发简历", the employer's "面试邀请". */
  function tapThird(): void {
    // group_id 3 is the seeker's side and opens the job list to pick from; any other value, a
    // missing one included, takes the employer's path.
    if (Number(ctx.page.userinfoo.group_id) === 3) state.showjobs = true
    else openInterview()
  }

  return { state, tapWeixin, tapPhone, copyWeixin, tapThird, sendResume, chooseJob, chooseDate, typeAddress, chooseOnMap, submitInterview }
}
