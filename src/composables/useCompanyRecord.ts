/**
 * The company's edit pages (basic information and the three steps): the record loaded once when the page
 * opens, and one save of it. "提交" stays off until the record has arrived, since a save sends the record back
 * whole and an empty one would overwrite the stored company. A save locks the button from the tap until the
 * reply, and after a success until the page has gone back, which it does 2000 ms after "提交成功！".
 */
import { computed, ref, type Ref } from 'vue'

import { ask } from '@/api/ask'
import { editCompanyStep, getMyCompany, type Company } from '@/api/company'
import { uploading, type GridItem } from '@/components/company/company-steps'
import { isOk, type ApiReply } from '@shared/api/types'
import { navigateBack } from '@/platform/navigation'
import { onUnload } from '@/platform/page'
import { showToast } from '@/platform/ui'

export const BACK_AFTER = 2000
export const LOAD_FAILED = '请求失败，请重试！'

export interface CompanyRecord {
  form: Ref<Partial<Company>>
  loaded: Ref<boolean>
  /** "提交" may be tapped */
  canSend: Ref<boolean>
  /** Loads the company; answers it on success. */
  load(): Promise<Company | null>
  /** Sends the request once the checks have passed. */
  save(request: () => Promise<ApiReply<unknown>>): Promise<void>
  /**
   * The picture steps' "提交": nothing while a picture is still uploading; the field's value from the grid, and
   * "请上传图片！" when it comes out empty; else the step's save.
   */
  saveFromGrid(items: readonly GridItem[], field: 'cimages' | 'zhizhaoimage', value: (items: readonly GridItem[]) => string): void
}

export function useCompanyRecord(initial: Partial<Company>): CompanyRecord {
  const form = ref<Partial<Company>>(initial)
  const loaded = ref(false)
  const sending = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  onUnload(() => {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  })

  async function load(): Promise<Company | null> {
    const reply = await ask(getMyCompany(), LOAD_FAILED)
    if (!reply?.data || typeof reply.data !== 'object') return null
    form.value = { ...reply.data }
    loaded.value = true
    return reply.data
  }

  async function save(request: () => Promise<ApiReply<unknown>>): Promise<void> {
    if (!loaded.value || sending.value) return
    sending.value = true
    const reply = await ask(request(), LOAD_FAILED, { refusals: true })
    if (reply && isOk(reply)) {
      showToast('提交成功！')
      backTimer = setTimeout(() => {
        backTimer = null
        navigateBack()
      }, BACK_AFTER)
      return
    }
    sending.value = false
    if (reply && Number(reply.code) === 0 && reply.msg) showToast(reply.msg)
  }

  function saveFromGrid(items: readonly GridItem[], field: 'cimages' | 'zhizhaoimage', value: (items: readonly GridItem[]) => string): void {
    if (uploading(items)) {
      showToast('图片上传中，请稍候')
      return
    }
    const v = value(items)
    if (v === '') {
      showToast('请上传图片！')
      return
    }
    form.value[field] = v
    void save(() => editCompanyStep(field === 'cimages' ? 'edit_com3' : 'edit_com4', form.value))
  }

  return { form, loaded, canSend: computed(() => loaded.value && !sending.value), load, save, saveFromGrid }
}
