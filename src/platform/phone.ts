/**
 * Phone calls. On the web a call is a `tel:` link, which a phone hands to its dialler. Only a number made of
 * digits, "+", "-" and blanks becomes a link; anything else is no number to call.
 */

/** What a dialled number may hold. */
export const PHONE_NUMBER = /^[0-9+\- ]{3,20}$/

let lastLink = ''

/** The `tel:` link of a number, or '' when it is no number. */
export function telLink(phoneNumber: unknown): string {
  if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) return ''
  return `tel:${phoneNumber.replace(/ /g, '')}`
}

/** Dials the number; answers whether a call was started. */
export function makePhoneCall(o: { phoneNumber: unknown }): boolean {
  const link = telLink(o.phoneNumber)
  if (!link || typeof window === 'undefined') return false
  lastLink = link
  // test builds note the link for the tests instead of leaving the app
  if (__TEST_HOOKS__) {
    if (window.__varnelo) window.__varnelo.lastCallLink = link
    return true
  }
  location.href = link
  return true
}

/** The last link dialled (tests read it instead of following the link). */
export function lastCallLink(): string {
  return lastLink
}
