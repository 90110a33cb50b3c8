/**
 * The three row forms of the résumé, one design: their headings, fields in screen order, messages and date
 * pickers. Every field shown is required; the date pickers' messages are what their fields show when empty.
 */
import type { RowKind } from '@/api/resume-sections'

export interface RowTextField {
  key: string
  label: string
  /** a one-line input, a multi-line one, the industry tree, or the education levels */
  control: 'text' | 'note' | 'tree' | 'level'
  placeholder: string
  message: string
}

export interface RowDate {
  key: 'indate' | 'outdate'
  /** the picker's title */
  title: string
  placeholder: string
}

export interface RowFormSpec {
  kind: RowKind
  heading: string
  /** the fields before the dates, then the dates, then the rest */
  before: RowTextField[]
  dates: { label: string; start: RowDate; end: RowDate; still: boolean }
  after: RowTextField[]
}

export const ROW_FORMS: Record<RowKind, RowFormSpec> = {
  experience: {
    kind: 'experience',
    heading: '添加工作经历',
    before: [
      { key: 'company', label: '公司名称', control: 'text', placeholder: '请填写公司名称', message: '请填写公司名称' },
      { key: 'hangye', label: '所属行业', control: 'tree', placeholder: '请选择所属行业', message: '请选择行业' },
    ],
    dates: {
      label: '在职时间',
      start: { key: 'indate', title: '入职时间', placeholder: '请选择' },
      end: { key: 'outdate', title: '离职时间', placeholder: '请选择' },
      still: true,
    },
    after: [
      { key: 'zhiwei', label: '职位名称', control: 'text', placeholder: '请填写职位名称', message: '请填写职位' },
      { key: 'workcontent', label: '工作内容', control: 'note', placeholder: '请填写工作内容', message: '请填写工作内容' },
    ],
  },
  education: {
    kind: 'education',
    heading: '添加教育经历',
    before: [
      { key: 'school', label: '学校名称', control: 'text', placeholder: '请填写学校名称', message: '请填写学校名称' },
      { key: 'xueli', label: '学历', control: 'level', placeholder: '请选择学历', message: '请选择学历' },
    ],
    dates: {
      label: '在校时间',
      start: { key: 'indate', title: '入学时间', placeholder: '请选择时间' },
      end: { key: 'outdate', title: '毕业时间', placeholder: '请选择' },
      still: false,
    },
    after: [{ key: 'zhuanye', label: '专业名称', control: 'text', placeholder: '请填写专业名称', message: '请填写专业' }],
  },
  project: {
    kind: 'project',
    heading: '添加项目经历',
    before: [
      { key: 'project', label: '项目名称', control: 'text', placeholder: '请填写项目名称', message: '请填写名称' },
      { key: 'jiaose', label: '担任角色', control: 'text', placeholder: '请填写角色', message: '请填写' },
    ],
    dates: {
      label: '项目时间',
      start: { key: 'indate', title: '开始时间', placeholder: '请选择' },
      end: { key: 'outdate', title: '结束时间', placeholder: '请选择' },
      still: true,
    },
    after: [{ key: 'describe', label: '项目描述', control: 'note', placeholder: '请填写项目描述', message: '请填写' }],
  },
}
