/**
 * Mounting an account page in a unit test: the page gets its own page instance, and the test fires its
 * lifecycle hooks by hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { ref, shallowRef, type Component } from 'vue'

import { routeRecord } from '@/page-table'
import { stack, type HookName, type PageInstance } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/page'

import { aSession } from './records'

// the recording platform double keeps no storage; the session goes where the app reads it
const storage = await vi.importActual<typeof import('@/platform/storage')>('@/platform/storage')

export interface MountedPage {
  wrapper: VueWrapper
  inst: PageInstance
  fire(name: HookName, arg?: unknown): Promise<void>
}

export async function mountPage(component: Component, route: string, query: Record<string, string> = {}): Promise<MountedPage> {
  const record = routeRecord(route)
  if (!record) throw new Error(`no route ${route}`)
  const inst: PageInstance = {
    id: 0,
    route,
    query,
    record,
    title: ref(record.title),
    titleColor: ref(null),
    component: shallowRef(null),
    hooks: new Map(),
    status: 'created',
    mounted: true,
    refreshing: ref(false),
    scrollTop: 0,
  }
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: inst } }, attachTo: document.body })
  const fire = async (name: HookName, arg?: unknown): Promise<void> => {
    stack.fire(inst, name, arg)
    await flushPromises()
  }
  await fire('load', { ...query })
  await fire('show')
  await fire('ready')
  return { wrapper, inst, fire }
}

/** Stores a session record, as a sign-in does: the messaging pages show what they are for to a signed-in user only. */
export function signedIn(record: object = aSession()): void {
  storage.setStorageSync('userinfo', record)
}
