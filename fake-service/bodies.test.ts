// @vitest-environment node
import { describe, expect, it } from 'vitest'

import type { ServicePath } from '@shared/api/paths'

import { bodies, type Field, type Shape } from './bodies'
import { db } from './state'
import { useServiceClient } from './testing'

const client = useServiceClient()
const LIST = '/addons/recruit/index/get_index_all_data'

/** A value of the wrong type for a field: no record is a text, no text or number is a record. */
const wrongFor = (field: Field): unknown => (field.kind === 'record' ? 'x' : { $ne: 1 })

/** One row per checked field of every path (ids are their readers' to refuse), a record's fields with the record there. */
function wrongTypeRows(): Array<[string, Record<string, unknown>, string]> {
  const rows: Array<[string, Record<string, unknown>, string]> = []
  // wrap puts a field back inside its enclosing records. For age1 of searchdetailjob the body
  // becomes { searchdetailjob: { age1: { $ne: 1 } } } and the prefix 'searchdetailjob.', matching
  // the dotted name shapeRefusal builds.
  const walk = (path: string, shape: Shape, wrap: (v: Record<string, unknown>) => Record<string, unknown>, prefix: string) => {
    for (const [name, field] of Object.entries(shape)) {
      if (field.kind === 'id') continue
      // A row has one wrong field, so shapeRefusal, which stops at the first misfit, cannot report
      // another. A field's own msg replaces the whole default text, as 推荐人不正确 does for pid.
      rows.push([path, wrap({ [name]: wrongFor(field) }), field.msg ?? `${prefix}${name}格式不正确`])
      if (field.fields) walk(path, field.fields, (v) => wrap({ [name]: v }), `${prefix}${name}.`)
    }
  }
  for (const [path, shape] of Object.entries(bodies)) walk(path, shape, (v) => v, '')
  return rows
}

describe('the fields of every path', () => {
  it('refuses each field of the wrong type with its name, and changes nothing', async () => {
    const { token } = await client.session('employer')
    // Taken after the sign-in, so whatever that writes to db stays out of the comparison.
    const before = JSON.stringify(db)
    const rows = wrongTypeRows()
    // Without rows the loop would pass having tested nothing.
    expect(rows.some(([path]) => path === LIST)).toBe(true)
    for (const [path, body, msg] of rows) {
      // the one GET path with fields takes a query, where a wrong type is a field given twice
      const reply = client.app.hasRoute({ method: 'POST', url: path })
        ? await client.postRaw(path, body, { token })
        : (await client.app.inject({ method: 'GET', url: path, query: { [Object.keys(body)[0]]: ['2', '3'] }, headers: { token } })).json()
      expect(reply, `${path} ${JSON.stringify(body)}`).toEqual({ code: 0, msg, data: null })
    }
    expect(JSON.stringify(db)).toBe(before)
  })

  // The first case has three wrong fields yet names only page, which comes first in the shape's
  // order. In the second, 'ten' reads as NaN, so age1 is refused under its record's name.
  it.each<[string, unknown, string]>([
    ['the list asked with a page list, an area with letters and a keyword query', { page: [1], page_block: 10, city_id: '19x', keyword: { $ne: 1 } }, 'page格式不正确'],
    ['a filter field of the wrong type', { searchdetailjob: { xinzi: '不限', age1: 'ten' } }, 'searchdetailjob.age1格式不正确'],
    ['a body that is a list', [{ page: 1 }], '提交的数据格式不正确'],
    ['a body that is a text', 'page=1', '提交的数据格式不正确'],
    ['a body that is null', null, '提交的数据格式不正确'],
  ])('refuses %s', async (_label, body, msg) => {
    // The body is stringified here so that a bare text or null still arrives as valid JSON and
    // reaches the record check.
    const res = await client.app.inject({ method: 'POST', url: LIST, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('answers numbers sent as their text as it answers the numbers', async () => {
    const asNumbers = await client.post(LIST, { page: 2, page_block: 10, city_id: 19, keyword: '' })
    const asText = await client.postRaw(LIST, { page: '2', page_block: '10', city_id: '19', keyword: '' })
    // Two identical refusals would also be equal, so success is checked first.
    expect(asNumbers.code).toBe(1)
    expect(asText).toEqual(asNumbers)
  })

  it.each<[string, ServicePath]>([
    ['the job list', LIST],
    ['the news list', '/api/Varnelo/newslist'],
  ])('answers %s asked for page 1e308 as the page just after the last, without rows', async (_label, path) => {
    // 1e308 is finite and counts as an integer, so it passes int() and reaches the handler. The
    // job list's shape has no newstype, so there that field goes unchecked.
    const reply = await client.postRaw(path, { page: 1e308, page_block: 10, newstype: 1 })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ current_page: reply.data.last_page + 1, data: [] })
  })
})
