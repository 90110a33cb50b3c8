import { showToast } from '@/platform/ui'

import { isOk } from '@shared/api/types'

export interface AskOptions {
  /** Hand a refusal (any `code` but 1) back to the page instead of nothing, for pages that branch on it. */
  refusals?: boolean
}

/**
 * One service call as the pages make it: the reply, or nothing once the failure is shown. A call that fails
 * (no answer; the request layer has already said so where it does) toasts `failText`, when given; a refusal
 * comes back as nothing without a word, since the service's own refusals (403, 401) are shown by the request
 * layer. The page keeps only its own branches on what comes back.
 */
export async function ask<R extends { code?: unknown }>(
  call: Promise<R>,
  failText?: string,
  options: AskOptions = {},
): Promise<R | undefined> {
  let reply: R
  try {
    reply = await call
  } catch {
    if (failText) showToast(failText)
    return undefined
  }
  return options.refusals || isOk(reply) ? reply : undefined
}
