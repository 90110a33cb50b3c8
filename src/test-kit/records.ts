/**
 * Typed records for page and component tests, built on the wire types: a test names only what it is about and
 * the rest is a believable record, and a field renamed in the contract fails every test that sets it. The doubles
 * of the service calls are typed by the call they stand for (`vi.fn<typeof api.getMyResume>()`), so every reply a
 * test hands over is checked against its path's reply as well; a reply outside the contract is cast on purpose.
 */
import type { ApiReply, Company, CompanyBrief, JobPosting, ProfileRecord, Resume, ResumeRecord, SessionRecord } from '@shared/api/wire'

/** A reply envelope; 1 and `msg` "" unless told. */
export function reply<T>(data: T, code = 1, msg = ''): ApiReply<T> {
  return { code, msg, data }
}

/** A refusal: code 0 with the service's message and no data. It fits the reply of any path, since it carries no record. */
export function refusal(msg = '', code = 0): ApiReply<never> {
  return { code, msg, data: null as never }
}

/** A token the fake service would hand out: "id|random|expiry", valid for an hour unless told. */
export function tokenFor(id: number, expiresIn = 3600): string {
  return `${id}|abc|${Math.floor(Date.now() / 1000) + expiresIn}`
}

export function aSession(o: Partial<SessionRecord> = {}): SessionRecord {
  const id = o.id ?? 7
  return {
    id,
    user_id: id,
    username: 'xiaolin',
    nickname: '小林',
    mobile: '13800138001',
    avatar: 'pics/avatar/1.png',
    score: 0,
    token: tokenFor(id),
    auth_token: 'im-secret',
    createtime: 1_767_225_600,
    expiretime: 1_767_830_400,
    expires_in: 604_800,
    ...o,
  }
}

export function aProfile(o: Partial<ProfileRecord> = {}): ProfileRecord {
  const user = o.user_id ?? 7
  return {
    id: user,
    user_id: user,
    username: 'xiaolin',
    nickname: '小林',
    avatar: 'pics/avatar/1.png',
    group_id: 3,
    mobile: '13800138001',
    imid: 1000 + user,
    createtime: 1_767_225_600,
    updatetime: 1_767_225_600,
    ...o,
  }
}

export function aCompany(o: Partial<Company> = {}): Company {
  return {
    Id: 1,
    user_id: 2,
    name: '广州天禾餐饮管理有限公司',
    lianxiren: '陈经理',
    tel: '13800138002',
    adress: '天河区天河路 100 号',
    lat: 23.1246,
    lng: 113.3612,
    city_id: 19,
    xinzhi: '民营',
    xinzhi_text: '民营',
    guimo: '100-499',
    hangye: '餐饮',
    fuli: '五险一金,包吃',
    cimage: 'pics/static/logo/c1.png',
    cimages: 'pics/static/company/c1a.png,pics/static/company/c1b.png',
    zhizhaoimage: 'uploads/licence1.png',
    content: '连锁餐饮企业。',
    status: 1,
    reason: '',
    createtime: 1_767_225_600,
    updatetime: 1_767_225_600,
    ...o,
  }
}

/** The company as a job carries it. */
export function aCompanyBrief(o: Partial<Company> = {}): CompanyBrief {
  const { Id, name, cimage, guimo, hangye, fuli, xinzhi_text, status } = aCompany(o)
  return { Id, name, cimage, guimo, hangye, fuli, xinzhi_text, status }
}

/** A published full-time job as the lists and the detail receive it. */
export function aJob(o: Partial<JobPosting> = {}): JobPosting {
  return {
    Id: 1,
    c_id: 1,
    user_id: 2,
    name: '前厅服务员',
    zhiwei: '服务员',
    zhiwei_id: 11,
    worktype: '全职',
    city_id: 19,
    neednum: 3,
    age1: 20,
    age2: 45,
    education: 3,
    Educationname: '高中',
    zhuanye: '',
    gold1: 4000,
    gold2: 6000,
    goldtext: '4000-6000',
    unit: '元/月',
    experience1: 1,
    experience2: 3,
    stay: 1,
    zhusuname: '提供住宿',
    food: 2,
    FoodDname: '包三餐',
    safe: 3,
    Safename: '五险一金',
    money: 0,
    moneytext: '',
    jiesuan: '',
    indate: '',
    outdate: '',
    isjizhao: 0,
    tj: 0,
    work_place: '天河区天河路 100 号',
    lat: 23.1246,
    lng: 113.3612,
    content: '负责前厅接待。',
    status: 1,
    views: 12,
    createtime: 1_767_225_600,
    updatetime: 1_767_225_600,
    XinZhiname: '民营',
    recruitcompany: aCompanyBrief(),
    recruitopencity: { id: 19, city: '天河区', cityName: '天河区' },
    fastimuser: { id: 1002, nickname: '陈经理', avatar: 'pics/avatar/2.png' },
    userinfo: { nickname: '陈经理', avatar: 'pics/avatar/2.png' },
    isshoucang: false,
    entryCount: 0,
    users: [],
    ...o,
  }
}

/** A seeker's résumé with one row of each kind. */
export function aResume(o: Partial<Resume> = {}): Resume {
  return {
    id: 1,
    user_id: 7,
    name: '林晓雨',
    sex: '女',
    tel: '13800138001',
    birthday: '1998-05-01',
    workbirthday: '2019-07-01',
    education: '大专',
    native_place: '广东广州',
    c_avatar: 'pics/avatar/1.png',
    workstatus: '在职-看看新机会',
    zhiwei: '厨师',
    city: '天河区',
    gold1: '5000',
    gold2: '8000',
    xinzi: '5000-8000',
    worktype: '全职',
    content: '认真负责',
    experience: [{ id: 1, company: '荔港酒楼', hangye: '餐饮', indate: '2019-07', outdate: '2023-06', zhiwei: '厨师', workcontent: '粤菜热厨' }],
    educationlist: [{ id: 1, school: '广州市第一职业学校', xueli: '大专', indate: '2016-09', outdate: '2019-06', zhuanye: '烹饪', workcontent: '' }],
    projectlist: [{ id: 1, project: '新店开业', jiaose: '主厨', indate: '2022-01', outdate: '2022-03', describe: '', workcontent: '菜单设计' }],
    createtime: 1_767_225_600,
    updatetime: 1_767_225_600,
    ...o,
  }
}

/**
 * A whole résumé as its pages read it: every part filled and every editor rule passed; two work rows (the
 * first without an end), one education row and one project.
 */
export function aResumeRecord(o: Partial<ResumeRecord> = {}): ResumeRecord {
  return {
    ...aResume({
      id: 9,
      user_id: 1,
      tel: '13912345678',
      birthday: '1999-05-06',
      workbirthday: '2017-04-01',
      native_place: '广东省-广州市-海珠区',
      zhiwei: '前端开发',
      city: '广东省-广州市-天河区',
      gold1: '5000',
      gold2: '7500',
      xinzi: '5000-7500',
      content: '性格开朗',
      experience: [
        { id: 11, company: '海心物流有限公司', hangye: '物流', zhiwei: '会计', indate: '2019-05', outdate: '', workcontent: '记账' },
        { id: 12, company: '南粤餐饮管理有限公司', hangye: '餐饮', zhiwei: '快递员', indate: '2017-04', outdate: '2019-01', workcontent: '派件' },
      ],
      educationlist: [{ id: 15, school: '华南理工大学', xueli: '本科', zhuanye: '会计学', indate: '2014-09', outdate: '2018-07', workcontent: '' }],
      projectlist: [{ id: 18, project: '外卖平台', jiaose: '项目成员', indate: '2021-03', outdate: '2022-01', describe: '点餐', workcontent: '' }],
    }),
    age: 26,
    workage: 5,
    Educationname: '大专',
    goldtext: '5000-7500元',
    isshoucang: false,
    fastimuser: { id: 1001 },
    ...o,
  }
}
