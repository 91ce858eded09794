/**
 * Server markup made ready for display. Kept apart from the page toolbox so that the HTML
 * sanitiser is loaded only with the screens that show rich text.
 */
import DOMPurify from 'dompurify'
import { Config, baseUrl } from './config'

const P_STYLE = 'word-break:break-all;white-space:pre-wrap;user-select:text;-webkit-user-select:text;'
const IMG_STYLE = 'display:block;width:100%;height:auto;margin:0 auto;'

/**
 * Makes server HTML ready for display: paragraphs that wrap and can be selected, pictures under
 * /uploads completed with the base address, pictures shown full width; a picture the server gave
 * no text gets an empty one, so screen readers pass it by instead of reading its address. The
 * result is rendered as markup, so scripts, event handlers and script addresses are removed as well.
 */
export function disposeRichText(html: unknown): string {
  let text = typeof html === 'string' ? html : ''
  text = text.replace(/<p(?=[\s>/])/gi, `<p style="${P_STYLE}"`)
  text = text.replace(
    /<img([^>]*?\ssrc\s*=\s*)(["']?)\/uploads/gi,
    (_m, before: string, quote: string) => `<img${before}${quote}${baseUrl(Config)}/uploads`,
  )
  text = text.replace(/<img(?=[\s>/])/gi, `<img style="${IMG_STYLE}"`)
  const clean = DOMPurify.sanitize(text, {
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
    ADD_ATTR: ['target'],
  })
  return clean.replace(/<img(?![^>]*\salt=)/gi, '<img alt=""')
}
