// The job-category tree (three levels: menu, group, choosable entry), the industry tree and the
// small option lists (education, company nature and size, welfare).
import { EDUCATION_CODES } from '@shared/api/job-codes'
import type { CategoryNode, NamedOption } from '@shared/api/wire'

type Tree = Record<string, Record<string, string[]>>

const jobTree: Tree = {
  '销售/客服': {
    销售: ['销售代表', '电话销售', '销售经理', '大客户经理', '门店店员'],
    客服: ['客服专员', '在线客服', '客服主管', '售后服务'],
  },
  '餐饮/酒店': {
    餐饮: ['服务员', '厨师', '厨师助理', '收银员', '面点师', '咖啡师'],
    酒店: ['前台接待', '客房服务员', '礼宾员', '酒店经理'],
  },
  '普工/技工': {
    普工: ['普工', '包装工', '搬运工', '分拣员', '质检员'],
    技工: ['电工', '焊工', '钳工', '数控操作', '汽修技师'],
  },
  '物流/司机': {
    物流: ['快递员', '仓管员', '理货员', '物流专员'],
    司机: ['货车司机', '网约车司机', '配送司机', '商务司机'],
  },
  '互联网/IT': {
    开发: ['前端开发', 'Java开发', '测试工程师', '运维工程师', '数据分析师'],
    产品设计: ['产品经理', 'UI设计师', '运营专员', '新媒体运营'],
  },
  '行政/人事/财务': {
    行政人事: ['行政专员', '前台文员', '人事专员', '招聘专员'],
    财务: ['会计', '出纳', '财务主管', '审计助理'],
  },
  '教育/培训': {
    教师: ['小学老师', '英语老师', '幼教', '课程顾问'],
    培训: ['培训讲师', '助教', '教务管理'],
  },
  '零售/生活服务': {
    零售: ['理货员', '导购', '促销员', '店长'],
    生活服务: ['保洁', '保安', '家政服务', '美容师', '美发师'],
  },
  '建筑/房产': {
    建筑: ['施工员', '安全员', '造价员', '资料员'],
    房产: ['房产经纪人', '置业顾问', '物业管理员'],
  },
  '医疗/健康': {
    医护: ['护士', '护工', '药店店员', '医学检验'],
    健康: ['康复理疗师', '健身教练', '营养师'],
  },
}

const industryTree: Tree = {
  '互联网/通信': { 互联网: ['电子商务', '互联网服务', '游戏', '软件开发'], 通信: ['通信设备', '运营商'] },
  制造业: { 轻工: ['服装纺织', '食品加工', '家具制造', '印刷包装'], 重工: ['汽车零部件', '电子电器', '机械设备'] },
  '商贸/零售': { 零售: ['超市百货', '连锁便利', '专卖店'], 贸易: ['进出口贸易', '批发'] },
  生活服务: { 餐饮: ['中餐', '西餐', '快餐', '茶饮'], 服务: ['酒店住宿', '家政', '美容美发', '物业'] },
  '交通/物流': { 物流: ['快递', '仓储', '货运代理'], 交通: ['公交客运', '出行服务'] },
  '教育/培训': { 教育: ['学前教育', '中小学教育', '职业培训'] },
  '房产/建筑': { 建筑: ['建筑施工', '装饰装修'], 房产: ['房地产开发', '房产中介'] },
  '医疗/健康': { 医疗: ['医院', '诊所', '药店', '医疗器械'] },
  '金融/财会': { 金融: ['银行', '保险', '财税服务'] },
}

/** Builds a CategoryNode tree with ids numbered from `firstId` in tree order. */
function build(tree: Tree, firstId: number): CategoryNode[] {
  let id = firstId
  return Object.entries(tree).map(([top, groups]) => ({
    id: id++,
    name: top,
    children: Object.entries(groups).map(([group, leaves]) => ({
      id: id++,
      name: group,
      children: leaves.map((leaf) => ({ id: id++, name: leaf })),
    })),
  }))
}

export const seedCategories = (): CategoryNode[] => build(jobTree, 1)
export const seedIndustries = (): CategoryNode[] => build(industryTree, 1001)

/** The choosable entries (third level) of a tree. */
export function leaves(tree: CategoryNode[]): CategoryNode[] {
  return tree.flatMap((top) => (top.children ?? []).flatMap((group) => group.children ?? []))
}

/** The education codes of a job (the job form's table), as options. */
export const educations: NamedOption[] = EDUCATION_CODES.map((o) => ({ id: Number(o.code), name: o.label }))

// The company form's option lists are the app's own; the service checks saves against them.
export { COMPANY_NATURES as natures, COMPANY_SIZES as sizes, WELFARE_NAMES as welfare, WELFARE_MAX } from '@shared/api/company-options'

/** Display names of the lodging, meals and insurance codes of a job, as the job pages show them. */
export const stayNames: Readonly<Record<string, string>> = { '0': '不提供', '1': '提供住宿', '2': '提供夫妻房' }
export const foodNames: Readonly<Record<string, string>> = { '0': '不提供', '1': '包午饭', '2': '包三餐', '3': '餐补' }
export const safeNames: Readonly<Record<string, string>> = { '0': '不提供', '1': '三险', '2': '五险', '3': '五险一金' }

const options = (names: Readonly<Record<string, string>>, codes: number[]): NamedOption[] => codes.map((id) => ({ id, name: names[id] }))
/** The codes the seeded jobs pick from. */
export const stayOptions: NamedOption[] = options(stayNames, [1, 2, 0])
export const foodOptions: NamedOption[] = options(foodNames, [2, 3, 0])
export const safeOptions: NamedOption[] = options(safeNames, [3, 2, 0])
