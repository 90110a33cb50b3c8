/** A résumé as the service answers it, for the résumé pages' tests: every part filled, every rule passed. */
import type { ResumeRecord } from '@/api/resumes'

/**
 * Builds new lists and rows on each call, so a test may change one result without touching
 * another. `extra` is spread last and replaces top-level fields whole: `{ experience: [] }`
 * empties that list. Related fields are not recomputed, so gold1 '3500' still leaves goldtext at
 * '5000-7500元'. Without `extra`, guideStep finds no gap and answers clear: false.
 */
export function resumeFixture(extra: Partial<ResumeRecord> = {}): ResumeRecord {
  return {
    id: 9,
    user_id: 1,
    name: '林晓雨',
    sex: '女',
    tel: '13912345678',
    birthday: '1999-05-06',
    workbirthday: '2017-04-01',
    education: '大专',
    native_place: '广东省-广州市-海珠区',
    c_avatar: 'pics/avatar/1.png',
    workstatus: '在职-看看新机会',
    zhiwei: '前端开发',
    city: '广东省-广州市-天河区',
    gold1: '5000',
    gold2: '7500',
    worktype: '全职',
    content: '性格开朗',
    experience: [
      { id: 11, company: '海心物流有限公司', zhiwei: '会计', indate: '2019-05', outdate: '', workcontent: '记账' },
      { id: 12, company: '南粤餐饮管理有限公司', zhiwei: '快递员', indate: '2017-04', outdate: '2019-01', workcontent: '派件' },
    ],
    educationlist: [{ id: 15, school: '华南理工大学', xueli: '本科', zhuanye: '会计学', indate: '2014-09', outdate: '2018-07' }],
    projectlist: [{ id: 18, project: '外卖平台', jiaose: '项目成员', indate: '2021-03', outdate: '2022-01', describe: '点餐' }],
    age: 26,
    workage: 5,
    Educationname: '大专',
    goldtext: '5000-7500元',
    isshoucang: false,
    fastimuser: { id: 1001 },
    ...extra,
  }
}
