/**
 * Sharing in a browser, where there is no WeChat: each share record goes to the system share sheet
 * when the browser has one (a picture as a file, when files can be shared), and otherwise the link
 * is copied or the picture opened full screen for the user to pass on by hand. The outcome says
 * which, so the caller can tell the user what happened.
 */
import { showImagePreview } from 'vant'
import type { ShareOptions, ShareResult } from '../types'

function fail(reason: string): Error {
  return new Error(`share:fail ${reason}`)
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}

async function pictureFile(url: string): Promise<File | null> {
  try {
    const response = await fetch(url)
    if (!response.ok) return null
    const blob = await response.blob()
    const type = blob.type || 'image/jpeg'
    const extension = type === 'image/png' ? 'png' : 'jpg'
    return new File([blob], `poster.${extension}`, { type })
  } catch {
    return null
  }
}

function canShare(data: ShareData): boolean {
  if (typeof navigator.share !== 'function') return false
  if (typeof navigator.canShare !== 'function') return !data.files
  try {
    return navigator.canShare(data)
  } catch {
    return false
  }
}

/** The system share sheet; null when the browser cannot or will not show it (then the fallback runs). */
async function shareSheet(data: ShareData): Promise<ShareResult | null> {
  if (!canShare(data)) return null
  try {
    await navigator.share(data)
    return { outcome: 'shared' }
  } catch (error) {
    if (isAbort(error)) return { outcome: 'cancelled' }
    // Refused (no user gesture left, policy...): fall back rather than fail.
    return null
  }
}

/** Puts a text on the clipboard, with the old selection-copy where the clipboard interface is missing or refused. */
export async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // An insecure page or a refused permission: try the selection copy below.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!copied) throw fail('clipboard not available')
}

async function sharePicture(options: ShareOptions): Promise<ShareResult> {
  const url = options.imageUrl ?? ''
  if (!url) throw fail('no picture')
  const file = await pictureFile(url)
  if (file) {
    const result = await shareSheet({ files: [file], title: options.title })
    if (result) return result
  }
  showImagePreview({ images: [url], closeable: true })
  return { outcome: 'opened' }
}

async function shareLink(options: ShareOptions): Promise<ShareResult> {
  const url = options.href || options.miniProgram?.webUrl || ''
  if (!url) throw fail('no link')
  const data: ShareData = { url }
  if (options.title) data.title = options.title
  if (options.summary) data.text = options.summary
  // A card carries its picture along where the sheet takes files with a link.
  const file = options.type === 5 && options.imageUrl ? await pictureFile(options.imageUrl) : null
  const result = (file && (await shareSheet({ ...data, files: [file] }))) || (await shareSheet(data))
  if (result) return result
  await copyText(url)
  return { outcome: 'copied' }
}

export function shareInBrowser(options: ShareOptions): Promise<ShareResult> {
  return options.type === 2 ? sharePicture(options) : shareLink(options)
}
