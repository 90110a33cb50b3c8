/** What an account's fields must be, as the account pages check them and the service checks them again. */

/** Mainland mobile numbers: 11 digits, starting 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): boolean {
  return MOBILE_PATTERN.test(String(value ?? ''))
}
