// The platform's cloud document store, as far as the app uses it: `goodsTable` (keyword suggestions, read
// only) and `searchLogTable` (the search log, add only). The text of a query is compared as plain text,
// letters without regard to case; it is never turned into a pattern.
import type { FastifyInstance } from 'fastify'

import type { GoodsDoc, SearchLogDoc } from '@shared/cloud-db-types'
import { fail, input, isRecord, ok, type ServiceContext } from '../lib'
import { onReset } from '../state'

/** Longest text taken in a query or a field. */
export const TEXT_LIMIT = 100
/** Most suggestions in one answer. */
export const SUGGESTION_LIMIT = 20
/** The log keeps this many documents, dropping the oldest. */
export const LOG_LIMIT = 5000

const GOODS_FIELDS = ['name', 'content', 'goods_desc', 'goods_sn'] as const
type GoodsField = (typeof GOODS_FIELDS)[number]

const SEED_NAMES: ReadonlyArray<[name: string, desc: string]> = [
  ['Java工程师', '后端开发'],
  ['Java开发实习生', '后端开发'],
  ['高级Java架构师', '后端开发'],
  ['前端开发', 'Web 前端'],
  ['前端开发工程师', 'Web 前端'],
  ['Web前端实习生', 'Web 前端'],
  ['销售代表', '销售'],
  ['电话销售', '销售'],
  ['销售经理', '销售'],
  ['测试工程师', '软件测试'],
  ['软件测试实习生', '软件测试'],
  ['a.b 测试', '软件测试'],
  ['axb 测试', '软件测试'],
  ['(急招)装卸工', '物流仓储'],
  ['C++开发工程师', '后端开发'],
  ['Python数据分析师', '数据'],
  ['数据标注员', '数据'],
  ['UI设计师', '设计'],
  ['平面设计', '设计'],
  ['产品经理', '产品'],
  ['新媒体运营', '运营'],
  ['运营专员', '运营'],
  ['会计', '财务'],
  ['出纳', '财务'],
  ['行政专员', '行政人事'],
  ['人事专员', '行政人事'],
  ['客服专员', '客服'],
  ['仓库管理员', '物流仓储'],
  ['快递员', '物流仓储'],
  ['普工', '生产制造'],
  ['电工', '生产制造'],
  ['焊工', '生产制造'],
  ['厨师', '餐饮'],
  ['服务员', '餐饮'],
  ['保安', '安保'],
  ['货车司机', '交通运输'],
  ['店长', '零售'],
  ['导购', '零售'],
  ['幼师', '教育'],
  ['护士', '医疗'],
]

function seedGoods(): GoodsDoc[] {
  return SEED_NAMES.map(([name, desc], i) => ({
    _id: `goods-${i + 1}`,
    name,
    content: `${name}相关职位`,
    goods_desc: desc,
    goods_sn: `JOB${String(i + 1).padStart(4, '0')}`,
  }))
}

interface StoredLog extends SearchLogDoc {
  _id: string
}

const store = { goods: seedGoods(), log: [] as StoredLog[], nextLogId: 1 }

onReset(() => {
  store.goods = seedGoods()
  store.log = []
  store.nextLogId = 1
})

/** The search log as stored, oldest first (for the service's own tests). */
export function searchLog(): readonly StoredLog[] {
  return store.log
}

/** Suggestions whose `name` contains `text`; case-insensitive, literal. */
export function goodsContaining(text: string): GoodsDoc[] {
  const needle = text.toLowerCase()
  return store.goods.filter((g) => g.name.toLowerCase().includes(needle))
}

function pick(doc: GoodsDoc, fields: readonly GoodsField[]): GoodsDoc {
  const out: GoodsDoc = { _id: doc._id, name: doc.name }
  for (const f of fields) if (f !== 'name') out[f] = doc[f]
  return out
}

function textField(v: unknown, { required }: { required: boolean }): string | null {
  if (typeof v !== 'string') return null
  if (v.length > TEXT_LIMIT || (required && v === '')) return null
  return v
}

export default async function cloudRoutes(app: FastifyInstance, _ctx: ServiceContext): Promise<void> {
  app.post('/cloud/goodsTable/query', async (req) => {
    const b = input(req)
    const text = textField(b.text, { required: false })
    if (text === null) return fail('查询内容不合法')
    let fields: readonly GoodsField[] = GOODS_FIELDS
    if (b.fields !== undefined) {
      if (!Array.isArray(b.fields)) return fail('查询字段不合法')
      fields = GOODS_FIELDS.filter((f) => (b.fields as unknown[]).includes(f))
    }
    return ok(goodsContaining(text).slice(0, SUGGESTION_LIMIT).map((g) => pick(g, fields)))
  })

  app.post('/cloud/searchLogTable/add', async (req) => {
    const b = input(req)
    if (!isRecord(b.fields)) return fail('缺少文档内容')
    const f = b.fields
    const allowed = new Set(['device_id', 'content', 'create_date'])
    if (Object.keys(f).some((k) => !allowed.has(k))) return fail('文档字段不合法')
    const deviceId = textField(f.device_id, { required: true })
    const content = textField(f.content, { required: true })
    const created = f.create_date
    if (deviceId === null || content === null) return fail('文档字段不合法')
    if (typeof created !== 'number' || !Number.isSafeInteger(created) || created < 0) return fail('文档字段不合法')
    const doc: StoredLog = { _id: `log-${store.nextLogId++}`, device_id: deviceId, content, create_date: created }
    store.log.push(doc)
    if (store.log.length > LOG_LIMIT) store.log.splice(0, store.log.length - LOG_LIMIT)
    return ok({ _id: doc._id })
  })
}
