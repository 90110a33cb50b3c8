/*
 * Mounts the upgrade page with and without a version in the query and checks that the version line
 * appears only when one is given, while the heading shows both times.
 */
import { describe, expect, it } from 'vitest'

import { UPGRADE_ROUTE, VERSION_NAME } from '@/page-table'
import { mountPage } from '@/test-kit'

import Upgrade from './upgrade.vue'

describe('upgrade pop-up', () => {
  it.each([
    ['a new version', { version: '1.1.8', note: '修复问题' }, `${VERSION_NAME} → 1.1.8`],
    ['no version', {}, undefined],
  ])('with %s', async (_name, query, versions) => {
    const { wrapper } = await mountPage(Upgrade, UPGRADE_ROUTE, query)
    const line = wrapper.find('.upgrade__versions')
    // A missing line counts as undefined, so one assertion serves both rows.
    expect(line.exists() ? line.text() : undefined).toBe(versions)
    expect(wrapper.text()).toContain('发现新版本')
  })
})
