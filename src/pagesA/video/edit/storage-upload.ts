/**
 * The form upload straight to the object storage. The upload settings are the deployment's; where
 * they are left empty the tenant's server signs a fresh policy for each upload of the signed-in user.
 */
import { platform, type HttpResponse } from '@/platform'
import { readAnswer } from '@/common/answers'
import { baseUrl, Config, type UploadSettings } from '@/common/config'
import { getData } from '@/common/request'
import { isRecord, text } from '@/common/values'

/** Where one upload goes: the settings with an absolute host, and the key the policy names ("" when it names none). */
export interface StorageTarget {
  settings: UploadSettings
  key: string
}

/** An object key as the storage takes it: plain path segments only. */
const PLAIN_KEY = /^(?!.*\.\.)(?!.*\/\/)[A-Za-z0-9][A-Za-z0-9/_.-]{0,255}$/

/**
 * The target of one upload of a kind, or null when none can be had. A policy the tenant's server
 * signs is good for one key of the user's own, which it names; the deployment's fixed settings
 * leave the key to the editor.
 */
export async function uploadTarget(kind: 'video' | 'image'): Promise<StorageTarget | null> {
  const fixed = Config.upload
  let s: UploadSettings | null =
    fixed.host && fixed.policyBase64 && fixed.signature && fixed.accessid ? { ...fixed } : null
  let key = ''
  if (!s) {
    const answer = readAnswer(
      await getData({ type: 'video_upload_policy', data: { type: kind }, is_token: true }),
    )
    if (!answer.ok || !isRecord(answer.data)) return null
    const d = answer.data
    s = {
      host: text(d.host),
      policyBase64: text(d.policy),
      accessid: text(d.accessid),
      signature: text(d.signature),
    }
    key = text(d.key)
    if (!s.host || !s.policyBase64 || !s.signature) return null
    if (key && !PLAIN_KEY.test(key)) return null
  }
  const host = s.host.replace(/\/+$/, '')
  return {
    settings: {
      ...s,
      host: /^https?:\/\//i.test(host) ? host : baseUrl() + (host.startsWith('/') ? '' : '/') + host,
    },
    key,
  }
}

export function sendToStorage(s: UploadSettings, key: string, filePath: string): Promise<HttpResponse> {
  return platform().uploadFile({
    url: s.host,
    filePath,
    name: 'file',
    formData: {
      key,
      policy: s.policyBase64,
      OSSAccessKeyId: s.accessid,
      signature: s.signature,
      success_action_status: '200',
    },
  })
}

/** The storage's reason for a refusal: its message when it sent one, else the platform's. */
export function refusalText(response: HttpResponse): string {
  const body = response.data
  if (isRecord(body) && text(body.error_msg)) return text(body.error_msg)
  if (typeof body === 'string') {
    const message = /<Message>([^<]{1,200})<\/Message>/.exec(body)?.[1]
    if (message) return message
  }
  return response.errMsg || '上传失败'
}
