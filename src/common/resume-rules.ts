/** The résumé editor's field rules, built on what a résumé's basic information must be. */
import type { FieldRule } from 'vant'

import { isMobile } from '@shared/rules/account'
import { charCount, CHINESE_PATTERN, NAME_MAX, NAME_MIN } from '@shared/rules/resume'

type Trigger = 'onChange' | 'onBlur'
const BOTH: Trigger[] = ['onChange', 'onBlur']
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The editor's field rules; each message is what the user reads under the field and in the toast. */
export const editorRules: Record<'name' | 'sex' | 'tel' | 'education' | 'birthday' | 'workbirthday', FieldRule[]> = {
  name: [
    { required: true, message: '请输入姓名', trigger: 'onBlur' },
    {
      message: `姓名长度在${NAME_MIN}到${NAME_MAX}个字符`,
      trigger: BOTH,
      validator: (v: unknown) => text(v) === '' || (charCount(text(v)) >= NAME_MIN && charCount(text(v)) <= NAME_MAX),
    },
    { message: '姓名必须为中文', trigger: BOTH, validator: (v: unknown) => text(v) === '' || CHINESE_PATTERN.test(text(v)) },
  ],
  sex: [{ required: true, message: '请选择性别', trigger: 'onChange' }],
  tel: [
    { required: true, message: '请输入手机', trigger: 'onChange' },
    { message: '手机号码不正确', trigger: BOTH, validator: (v: unknown) => text(v) === '' || isMobile(v) },
  ],
  education: [{ required: true, message: '请选择学历', trigger: 'onChange' }],
  birthday: [{ required: true, message: '请选择出生日期', trigger: 'onChange' }],
  workbirthday: [{ required: true, message: '请选择参加工作日期', trigger: 'onChange' }],
}
