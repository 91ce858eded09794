import { createHmac, randomInt } from 'node:crypto'
import { closeSync, mkdirSync, openSync, readSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { ApiError, Code, ok } from '../lib/envelope'
import { sameText } from '../lib/secrets'
import { Fields } from '../lib/fields'
import { readForm } from '../routes/files'
import { resolveSession, tenantOf, type Deps } from '../routes/kinds'
import { serverSecret } from '../services/secrets-store'
import type { UserRow } from '../services/users'
import { uploadFolder, type UploadKind } from '../services/videos'
import { videoType } from './videos'

/** Object keys as the video editor makes them ("video/2025-3/…mp4"): plain path segments only. */
const KEY = /^(?!.*\.\.)(?!.*\/\/)(?!.*\/$)[A-Za-z0-9][A-Za-z0-9/_.-]{0,255}$/

interface Policy {
  expiration?: string
  conditions?: unknown[]
}

/** The content type of a stored video, told by its first bytes; null for anything else. */
function storedType(file: string): string | null {
  try {
    const fd = openSync(file, 'r')
    try {
      const head = Buffer.alloc(16)
      const read = readSync(fd, head, 0, 16, 0)
      return videoType(head.subarray(0, read))
    } finally {
      closeSync(fd)
    }
  } catch {
    return null
  }
}

/**
 * Refusals carry a real HTTP status: 403 unless the caller gives another, with 400 used for
 * malformed forms.
 */
function refuse(message: string, status = 403): ApiError {
  return new ApiError(Code.refused, message, status)
}

/**
 * The signature covers the base64 text, not the decoded JSON, so the client must send back exactly
 * the string it was given.
 */
export function signPolicy(secret: string, policyBase64: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64')
}

/** Checks the form's policy the way the storage service does: signed, unexpired, and the upload within its conditions. */
function checkPolicy(policyBase64: string, key: string, size: number, now: number): void {
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as Policy
  } catch {
    throw refuse('上传策略格式不正确', 400)
  }
  // A policy without an expiration parses to NaN and is refused like an expired one. Date.parse
  // gives milliseconds while now is in seconds, hence the division.
  const expires = Date.parse(policy.expiration ?? '')
  if (!Number.isFinite(expires) || expires / 1000 <= now) throw refuse('上传策略已过期')
  for (const condition of policy.conditions ?? []) {
    if (!Array.isArray(condition)) continue
    const [name, a, b] = condition as [string, unknown, unknown]
    // Both bounds are inclusive: with the issued range starting at 1, an empty file is refused and
    // one of exactly the maximum size passes.
    if (name === 'content-length-range' && (size < Number(a) || size > Number(b)))
      throw refuse('文件大小超出上传策略的限制')
    if (name === 'starts-with' && a === '$key' && typeof b === 'string' && !key.startsWith(b))
      throw refuse('文件路径不符合上传策略')
    if (name === 'eq' && a === '$key' && key !== b) throw refuse('文件路径不符合上传策略')
  }
}

/** Where the stored objects live on disk. */
export function objectsDirOf(deps: Deps): string {
  return join(deps.settings.uploadsDir, 'oss')
}

/**
 * A fresh name in the user's own folder: "video/u17/2030-1/" + the time in seconds + 12 random
 * digits + ".mp4". Nobody else's policy reaches that folder, and the random part is not guessed.
 */
function freshKey(user: UserRow, kind: UploadKind, now: number): string {
  const date = new Date(now * 1000)
  const tail = String(randomInt(1e11, 1e12))
  const ext = kind === 'video' ? '.mp4' : '.jpg'
  return `${uploadFolder(kind, user.id)}${date.getUTCFullYear()}-${date.getUTCMonth() + 1}/${now}${tail}${ext}`
}

/**
 * A signed policy for one upload, as an app server hands out: for an hour, within the size limit,
 * and for one fresh key of the user's own folder only, which the answer names (`key`).
 */
export function issuePolicy(deps: Deps, user: UserRow, kind: UploadKind) {
  const now = deps.now()
  const expire = now + 3600
  const key = freshKey(user, kind, now)
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expire * 1000).toISOString(),
      conditions: [
        ['content-length-range', 1, deps.settings.ossMaxBytes],
        ['eq', '$key', key],
      ],
    }),
  ).toString('base64')
  return {
    host: '/sandbox/oss',
    accessid: deps.settings.ossAccessId,
    policy,
    signature: signPolicy(serverSecret(deps.db, 'oss_secret'), policy),
    expire,
    key,
  }
}

/** The kind of upload a policy is asked for: "video" (the default) or "image" (its cover). */
export function uploadKindOf(fields: Fields): UploadKind {
  const kind = fields.text('type', '上传类型', { max: 10 }) || 'video'
  if (kind !== 'video' && kind !== 'image') throw new ApiError(Code.refused, '上传类型只能是video或image')
  return kind
}

/**
 * The object-storage host's form upload (POST /sandbox/oss with `key`, `policy`, `OSSAccessKeyId`,
 * `signature`, `success_action_status`, `file`), the stored objects under /sandbox/oss/<key>, and
 * POST /sandbox/oss/policy, which gives a signed-in user a fresh policy as an app server would.
 * An upload never replaces an object already stored.
 */
export function ossRoutes(app: FastifyInstance, deps: Deps): void {
  const secret = () => serverSecret(deps.db, 'oss_secret')
  const objectsDir = objectsDirOf(deps)

  app.post('/sandbox/oss/policy', async (request) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const tenant = tenantOf(deps, fields)
    const { user } = resolveSession(deps, fields, tenant, 'consumer')
    return ok(issuePolicy(deps, user, uploadKindOf(fields)))
  })

  app.post('/sandbox/oss', async (request, reply) => {
    const form = await readForm(request, deps.settings.ossMaxBytes, '文件大小超出上传限制')
    const { key = '', policy = '', OSSAccessKeyId = '', signature = '' } = form.fields
    if (!KEY.test(key)) throw refuse('文件路径不正确', 400)
    if (!policy || !signature || !OSSAccessKeyId) throw refuse('缺少上传签名', 400)
    if (OSSAccessKeyId !== deps.settings.ossAccessId) throw refuse('访问密钥不存在')
    if (!sameText(signature, signPolicy(secret(), policy))) throw refuse('上传签名不正确')
    if (!form.file) throw refuse('请选择要上传的文件', 400)
    checkPolicy(policy, key, form.file.bytes.length, deps.now())
    const target = join(objectsDir, key)
    mkdirSync(join(target, '..'), { recursive: true })
    // A stored object is never replaced: a published video keeps the bytes it was checked by.
    try {
      writeFileSync(target, form.file.bytes, { flag: 'wx' })
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === 'EEXIST') throw refuse('文件已存在,不能覆盖', 409)
      throw failure
    }
    const status = Number(form.fields.success_action_status)
    if (status === 200) return reply.code(200).send('')
    if (status === 201) {
      const location = `/sandbox/oss/${key}`
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${location}</Location><Key>${key}</Key></PostResponse>`,
        )
    }
    return reply.code(204).send()
  })

  app.get('/sandbox/oss/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    if (!KEY.test(key)) throw new ApiError(Code.notFound, '文件不存在', 404)
    // Served as what the bytes are: the editor's keys end in ".mp4" whatever the phone recorded.
    const type = storedType(join(objectsDir, key))
    if (!type) return reply.sendFile(key, objectsDir)
    return reply.type(type).sendFile(key, objectsDir, { contentType: false })
  })
}
