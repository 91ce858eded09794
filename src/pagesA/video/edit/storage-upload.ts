/**
 * The form upload straight to the object storage. The upload settings are the deployment's; where
 * they are left empty the tenant's server signs a fresh policy for the signed-in user.
 */
import { platform, type HttpResponse } from '@/platform'
import { readAnswer } from '@/common/answers'
import { baseUrl, Config, type UploadSettings } from '@/common/config'
import { getData } from '@/common/request'
import { isRecord, text } from '@/common/values'

/** The settings with an absolute host, or null when none can be had. */
export async function uploadSettings(): Promise<UploadSettings | null> {
  const fixed = Config.upload
  let s: UploadSettings | null =
    fixed.host && fixed.policyBase64 && fixed.signature && fixed.accessid ? { ...fixed } : null
  if (!s) {
    const answer = readAnswer(await getData({ type: 'video_upload_policy', is_token: true }))
    if (!answer.ok || !isRecord(answer.data)) return null
    const d = answer.data
    s = {
      host: text(d.host),
      policyBase64: text(d.policy),
      accessid: text(d.accessid),
      signature: text(d.signature),
    }
    if (!s.host || !s.policyBase64 || !s.signature) return null
  }
  const host = s.host.replace(/\/+$/, '')
  return {
    ...s,
    host: /^https?:\/\//i.test(host) ? host : baseUrl() + (host.startsWith('/') ? '' : '/') + host,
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
