// The documents of the cloud document store, shared by the app's client and the fake service.

/** A suggestion document of `goodsTable`. */
export interface GoodsDoc {
  _id?: string
  name: string
  content?: string
  goods_desc?: string
  goods_sn?: string
}

/** A document of `searchLogTable`. */
export interface SearchLogDoc {
  device_id: string
  content: string
  /** ms since 1970-01-01 UTC */
  create_date: number
}

/** The fields the keyword page reads of a suggestion. */
export const GOODS_FIELDS = ['name', 'content', 'goods_desc', 'goods_sn'] as const

/** Longest text the store takes in a query or a field. */
export const TEXT_LIMIT = 100
