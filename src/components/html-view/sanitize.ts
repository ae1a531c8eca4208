import DOMPurify from 'dompurify'

// Inline styles stay (editors colour and size text with them), but not one that loads an
// address, runs an old engine's script, or lays a fixed layer over the app's own controls.
const HOSTILE_STYLE =
  /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|behavior\s*:|-moz-binding|position\s*:\s*fixed/i

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const style = node.getAttribute?.('style')
  if (style && HOSTILE_STYLE.test(style.replace(/\\/g, ''))) node.removeAttribute('style')
})

// HTML from the back end is outside input: scripts, handlers and foreign frames never survive.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  })
}
