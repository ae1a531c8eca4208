// What the in-app web view may show: web pages only. A link from the back end or a query that
// names another scheme (javascript:, data:, file:, an app scheme) is never loaded.

/** The address as the web view will load it, or undefined when it is not an http(s) address. */
export function safeWebAddress(text: string | undefined | null): string | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? text.trim() : undefined
}

/** The platform's web-address test: a scheme and "://" in front of something. */
export function looksLikeWebAddress(text: string): boolean {
  return /^(?:https?|ftp|rtsp|mms):\/\/\S+$/i.test(text)
}

export const REFUSED_ADDRESS_TEXT = '无法打开该网页地址'
