/**
 * Importing this module before the page swaps navigation, toasts and plain-storage writes for the recording
 * doubles of ./platform (modals, sheets, storage reads and the protected store stay real):
 *
 *   const { platform } = await import('@/test-kit/mock-platform')
 *   const { default: Page } = await import('./page.vue')
 */
import { vi } from 'vitest'

vi.mock('@/platform/navigation', () => import('./platform').then((k) => k.navigationModule()))
vi.mock('@/platform/ui', async (orig) => (await import('./platform')).uiModule(orig))
vi.mock('@/platform/storage', async (orig) => (await import('./platform')).storageModule(orig))

export { platform } from './platform'
