import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { ApiError, Code, Messages } from '../lib/envelope'
import { Fields } from '../lib/fields'
import { pictureExtension } from '../sandbox/pictures'
import type { Tenant } from '../services/tenants'
import type { Deps } from './kinds'
import { resolveSession, tenantOf } from './kinds'

export interface ReceivedForm {
  fields: Record<string, string>
  file: { bytes: Buffer; filename: string; mimetype: string } | null
}

/**
 * Reads a multipart form whole (fields in any order around the file), with the file capped at
 * `maxBytes`: a larger one is refused with `tooLarge` before it is kept anywhere.
 */
export async function readForm(
  request: FastifyRequest,
  maxBytes: number,
  tooLarge: string,
): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new ApiError(Code.badRequest, '请使用multipart/form-data上传文件')
  const fields: Record<string, string> = {}
  let file: ReceivedForm['file'] = null
  try {
    for await (const part of request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 64 * 1024 },
    })) {
      if (part.type === 'file') {
        const upload = part as MultipartFile
        const bytes = await upload.toBuffer()
        if (upload.fieldname === 'file')
          file = { bytes, filename: upload.filename, mimetype: upload.mimetype }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(Code.refused, tooLarge)
    if (code === 'FST_FILES_LIMIT') throw new ApiError(Code.refused, '一次只能上传一个文件')
    if (code?.startsWith('FST_')) throw new ApiError(Code.badRequest, Messages.badJson)
    throw err
  }
  return { fields, file }
}

/** Uploads need a signed-in consumer or merchant; the consumer's refusal is the one answered. */
function uploader(deps: Deps, fields: Fields, tenant: Tenant): void {
  try {
    resolveSession(deps, fields, tenant, 'consumer')
  } catch (consumerRefusal) {
    try {
      resolveSession(deps, fields, tenant, 'merchant')
    } catch {
      throw consumerRefusal
    }
  }
}

/** A file name nobody can guess, in a folder per kind and month. */
export function storedName(kind: string, ext: string, now: number): string {
  const month = new Date(now * 1000).toISOString().slice(0, 7).replace('-', '')
  return `${kind}/${month}/${randomBytes(12).toString('hex')}.${ext}`
}

/**
 * File upload of the app: POST /api/upload, multipart with `file`, `type` ("image", "avatar", ...),
 * `sys_id` and `access_token` (a consumer or a merchant session). Pictures only.
 */
export function fileRoutes(app: FastifyInstance, deps: Deps): void {
  const maxMb = Math.round(deps.settings.uploadMaxBytes / 1024 / 1024)
  app.post('/api/upload', async (request) => {
    const form = await readForm(request, deps.settings.uploadMaxBytes, `图片大小不能超过${maxMb}MB`)
    const fields = new Fields(form.fields)
    const tenant = tenantOf(deps, fields)
    uploader(deps, fields, tenant)
    const kind = fields.text('type', '上传类型', { max: 20, pattern: /^[a-z_]+$/ }) || 'image'
    if (!form.file || form.file.bytes.length === 0) throw new ApiError(Code.refused, '请选择要上传的文件')
    const ext = pictureExtension(form.file.bytes)
    if (!ext) throw new ApiError(Code.refused, '只能上传jpg、png、gif或webp格式的图片')
    const name = storedName(`${tenant.sys_id}/${kind}`, ext, deps.now())
    const target = join(deps.settings.uploadsDir, name)
    mkdirSync(join(target, '..'), { recursive: true })
    writeFileSync(target, form.file.bytes)
    const path = `/uploads/${name}`
    return { error_code: 0, error_msg: '上传成功', path, data: { path } }
  })
}
