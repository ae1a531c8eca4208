// Value tests of the forms.

/** The mobile-number test: a mainland number of 11 digits. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}
