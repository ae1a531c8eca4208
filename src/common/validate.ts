// Value tests of the forms.

/** The mobile-number test: a mainland number of 11 digits. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** The e-mail test: a local part, "@", and a domain of dot-separated labels ending in letters. */
export function isEmail(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    value.length <= 254 &&
    /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/.test(
      value,
    )
  )
}

/**
 * The identity-card test: the 18-character number (17 digits and a digit or X) or the older
 * 15-digit one, with a birth date that can be one.
 */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string') return false
  return (
    /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(value) ||
    /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/.test(value)
  )
}
