// What the sweeps over the page table share: the routes they open (every route but the launch page, which
// only ever passes on), the viewers they open them as, and how a route is opened as one of them.
import type { Page } from '@playwright/test'

import { PAGE_TABLE, ENTRY_ROUTE } from '../src/page-table'

import { openApp, signIn, type DemoAccount } from './fixtures'

export type Viewer = 'visitor' | DemoAccount

export const SWEEP_VIEWERS: Viewer[] = ['visitor', 'seeker', 'employer']

export const SWEPT_ROUTES = PAGE_TABLE.filter((record) => record.route !== ENTRY_ROUTE)

/** Routes whose title comes with the query, and the query the sweeps open them with. */
export const QUERY_TITLES: Record<string, { query: string; title: string }> = {
  'pages/zh_Jobs/JobsList2': { query: '?title=全职招聘', title: '全职招聘' },
  'pages/center/delmyuser': { query: '?title=注销申请', title: '注销申请' },
  'pagesmain/center/report': { query: '?title=问题反馈', title: '问题反馈' },
}

/** Opens the app afresh at `url`: as it stands for a visitor, signed in for a demo account. */
export async function openAs(page: Page, viewer: Viewer, url: string): Promise<void> {
  if (viewer === 'visitor') await openApp(page, url)
  else await signIn(page, viewer, url)
}

/** Loads the app anew at `url`, keeping what the browser stores (the guide seen, the session if any). */
export async function reopen(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${url}`)
  await page.waitForFunction(() => Boolean(window.__varnelo))
}
