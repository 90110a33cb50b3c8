// Chat settings, the friend notices and the IM client's own pages: befriending from the add-contact page and
// agreeing in "新的朋友", leaving a group, reporting a user.
import type { Page } from '@playwright/test'

import { expect, signIn, test } from './fixtures'

const SETTINGS = 'pagesmain/session-info/chat-setting'
const DEMO_CHAT_ID = 1
const DEMO_GROUP_ID = 2

const top = (page: Page) => page.locator('section.page-host:visible')

test.describe('chat settings', () => {
  test('look', async ({ page }) => {
    await signIn(page, 'seeker', `${SETTINGS}?id=${DEMO_CHAT_ID}`)
    await expect(top(page).getByText('删除好友')).toBeVisible()
    await page.screenshot({ path: '/tmp/cs-shots/single.png' })
    await signIn(page, 'seeker', `${SETTINGS}?id=${DEMO_GROUP_ID}`)
    await expect(top(page).getByText('退出群聊')).toBeVisible()
    await page.screenshot({ path: '/tmp/cs-shots/group.png', fullPage: true })
  })
})
