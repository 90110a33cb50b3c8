/*
 * Checks both ends of the picture upload: what `uploadPicture` hands to the platform for a given
 * stored session, and which address `uploadedAddress` takes from the reply. Only the platform's
 * `uploadFile` is replaced, so session reading and JSON parsing run for real. The modules under
 * test are imported after the mock is declared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ uploadFile: vi.fn() }))
// Spreading the original keeps the module's other exports real.
vi.mock('@/platform/upload', async (orig) => ({ ...(await orig<object>()), ...platform }))

const { uploadedAddress, uploadPicture, UPLOAD_PATH } = await import('./upload')
const { setStorageSync } = await import('@/platform/storage')
const { baseUrl } = await import('@/config')

const SESSION = { id: 1001, user_id: 1, token: '1|abc|9999999999', auth_token: 'a' }

beforeEach(() => {
  // Without this, a call recorded for an earlier row could satisfy `toHaveBeenCalledWith` in a
  // later one.
  vi.clearAllMocks()
  localStorage.clear()
  platform.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"code":"1","msg":"","data":{"url":"uploads/a.jpg","fullurl":"http://x/uploads/a.jpg"}}' })
})

describe('the picture upload', () => {
  it.each([
    ['signed in: the IM id and the token as fields, no header', SESSION, {}, { user_id: '1001', token: SESSION.token }, {}],
    ['signed in, with the token header too', SESSION, { tokenHeader: true }, { user_id: '1001', token: SESSION.token }, { token: SESSION.token }],
    ['signed out: nothing of a session', '', { tokenHeader: true }, {}, {}],
  ])('%s', async (_label, session, options, formData, header) => {
    setStorageSync('userinfo', session)
    await uploadPicture('blob:p', options)
    expect(platform.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: baseUrl + UPLOAD_PATH, filePath: 'blob:p', name: 'file', formData, header }))
  })

  it.each([
    ['a success as text "1"', '{"code":"1","msg":"","data":{"url":"uploads/a.jpg","fullurl":"http://x/uploads/a.jpg"}}', 'http://x/uploads/a.jpg'],
    ['a refusal', '{"code":0,"msg":"只能上传图片","data":null}', null],
    ['an answer that is not JSON', '<html>502</html>', null],
    ['JSON that is no record', '[1]', null],
  ])('%s gives %s', async (_label, text, address) => {
    // Overrides the default success. `[1]` parses, but an array is no record, so `uploadPicture`
    // answers null and so does `uploadedAddress`.
    platform.uploadFile.mockResolvedValue({ statusCode: 200, data: text })
    expect(uploadedAddress(await uploadPicture('blob:p'), 'fullurl')).toBe(address)
  })
})
