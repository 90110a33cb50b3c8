// The cloud document store: keyword suggestions (`goodsTable`, read only) and the search log (`searchLogTable`,
// add only). The store is the platform's, not the job service's, so it has its own small client: no session
// headers, no toasts, no loading indicator. Queries carry the user's text as data, never as a pattern.
import { requestBase } from '@/config'

import { GOODS_FIELDS, TEXT_LIMIT, type GoodsDoc, type SearchLogDoc } from '@shared/cloud-db-types'

export { GOODS_FIELDS, TEXT_LIMIT, type GoodsDoc, type SearchLogDoc } from '@shared/cloud-db-types'

export class CloudDbError extends Error {}

interface StoreReply<T> {
  code: number | string
  msg?: string
  data: T
}

const TIMEOUT_MS = 10_000

async function call<T>(collection: string, action: string, body: Record<string, unknown>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(`${requestBase}/cloud/${collection}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    })
    if (!res.ok) throw new CloudDbError(`cloud store answered ${res.status}`)
    const reply = (await res.json()) as StoreReply<T>
    if (Number(reply?.code) !== 1) throw new CloudDbError(reply?.msg || 'cloud store refused the request')
    return reply.data
  } catch (err) {
    throw err instanceof CloudDbError ? err : new CloudDbError(err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

function isGoods(v: unknown): v is GoodsDoc {
  return typeof v === 'object' && v !== null && typeof (v as GoodsDoc).name === 'string'
}

export const cloudDb = {
  goodsTable: {
    /**
     * Documents whose `name` contains `text`, letters compared without regard to case, the text taken
     * literally ("a.b" never matches "axb").
     */
    async nameContains(text: string): Promise<GoodsDoc[]> {
      // names are no longer than the limit, so a longer text cannot be inside one
      if (text.length > TEXT_LIMIT) return []
      const data = await call<unknown>('goodsTable', 'query', { text, fields: [...GOODS_FIELDS] })
      const rows = Array.isArray(data) ? data : []
      return rows.filter(isGoods)
    },
  },
  searchLogTable: {
    async add(doc: SearchLogDoc): Promise<void> {
      await call<unknown>('searchLogTable', 'add', {
        fields: {
          device_id: doc.device_id.slice(0, TEXT_LIMIT),
          content: doc.content.slice(0, TEXT_LIMIT),
          create_date: doc.create_date,
        },
      })
    },
  },
}
