import createDOMPurify from 'dompurify'

// An instance of our own, so its settings and hook reach no other user of the library.
const purifier = createDOMPurify(window)

// A link in server text must not take the rider out of the app: it opens beside it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

// A style sheet would restyle the whole app; a form would send what the rider types elsewhere.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea']

/**
 * Server HTML made safe to render with `v-html`: no scripts, handlers, script addresses, frames,
 * style sheets or forms. Anything but text gives an empty text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, { FORBID_TAGS })
}
