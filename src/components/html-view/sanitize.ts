import DOMPurify from 'dompurify'

// HTML from the back end is outside input: scripts, handlers and foreign frames never survive.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  })
}
