// Masking the middle of a text, as the mine tab and the close-account page show a mobile number.

/** Keeps `head` leading and `tail` trailing characters and shows each one between as "*". */
export function hideMiddle(text: string, head = 3, tail = 4): string {
  const chars = [...text]
  if (chars.length <= head + tail) return text
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(-tail).join('')
}
