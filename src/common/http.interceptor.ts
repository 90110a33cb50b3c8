/**
 * The request layer: every request from a page to the service goes through `http.post` / `http.get`.
 * (First cut: the full header, indicator and code handling arrives with the shell work.)
 */
import { requestBase } from '@/config'
import { getStorageSync } from '@/platform/storage'

import type { ApiReply } from '@/api/types'

function address(path: string): string {
  return `${requestBase}/${path.replace(/^\/+/, '')}`
}

async function send<T>(method: 'POST' | 'GET', path: string, body?: Record<string, unknown>): Promise<ApiReply<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
  const session = getStorageSync<{ token?: string }>('userinfo')
  if (session && session.token) headers.token = session.token
  let url = address(path)
  if (method === 'GET' && body) url += `?${new URLSearchParams(body as Record<string, string>).toString()}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined })
  const reply = (await res.json().catch(() => ({}))) as ApiReply<T>
  if (res.status !== 200 && ![0, 1, 401, 403].includes(reply.code as number)) throw new Error('网络请求错误！')
  return reply
}

export const http = {
  post<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<ApiReply<T>> {
    return send<T>('POST', path, body)
  },
  get<T = unknown>(path: string, query: Record<string, unknown> = {}): Promise<ApiReply<T>> {
    return send<T>('GET', path, query)
  },
}
