/*
 * Connects the video requests with the video service and the upload storage. Handlers read and
 * check the fields, then hand over to the service; those that publish, delete, like or comment do
 * so inside a transaction. Publishing takes two requests: one gets a policy for a single upload,
 * and after the upload the other sends the object's address. The acting user comes from the
 * session, never from a field.
 */
import { transaction } from '../db/open'
import { ok } from '../lib/envelope'
import { issuePolicy, objectsDirOf, uploadKindOf } from '../sandbox/oss'
import {
  addComment,
  COMMENT_MAX,
  commentsOf,
  deleteVideo,
  likeVideo,
  myVideos,
  publishVideo,
  TITLE_MAX,
  videoDetail,
  videoFeed,
} from '../services/videos'
import type { KindContext, KindTable } from './kinds'

const PAGE_SIZE = 10

function page(ctx: KindContext): number {
  return ctx.fields.int('page', '页码', { min: 1, max: 10000, fallback: 1 })
}

function videoId(ctx: KindContext): number {
  // A missing id gets the same text as a deleted video, so the app shows one message for both.
  return ctx.fields.int('id', '视频', { required: '视频不存在或已删除', min: 1 })
}

export const videoKindTable: KindTable = {
  /**
   * Sent by the editor without the session guard, but a published video must belong to somebody:
   * only a signed-in user publishes.
   */
  video_publish: {
    session: 'consumer',
    handle: (ctx) => {
      const f = ctx.fields
      const publication = {
        title: f.text('title', '视频描述', { required: '请填写视频描述', max: TITLE_MAX }),
        url: f.text('url', '视频', { required: '请上传视频', max: 500 }),
        cover: f.text('cover', '视频封面', { required: '视频封面尚未上传完成,请稍候', max: 500 }),
        can_down: f.flag('can_down', '下载设置'),
      }
      // The service gets the storage folder and the size cap because it examines the stored object
      // itself, not just its address.
      const storage = { objectsDir: objectsDirOf(ctx), maxBytes: ctx.settings.ossMaxBytes }
      const id = transaction(ctx.db, () => publishVideo(ctx.db, ctx.user, publication, storage, ctx.now()))
      return ok('发布成功', { id }, '发布成功')
    },
  },

  /**
   * A signed policy for one form upload of the editor (`type` "video" or "image"), for a signed-in
   * user: it names the one fresh key of the user's folder it allows.
   */
  video_upload_policy: {
    session: 'consumer',
    handle: (ctx) => ok(issuePolicy(ctx, ctx.user, uploadKindOf(ctx.fields))),
  },

  video_list: {
    session: 'optional',
    // A visitor without a session is passed on as user 0.
    handle: (ctx) =>
      ok({ list: videoFeed(ctx.db, ctx.tenant.sys_id, ctx.user?.id ?? 0, page(ctx), PAGE_SIZE) }),
  },

  video_my: {
    session: 'consumer',
    handle: (ctx) => ok({ list: myVideos(ctx.db, ctx.user, page(ctx), PAGE_SIZE) }),
  },

  video_detail: {
    session: 'optional',
    handle: (ctx) => ok(videoDetail(ctx.db, ctx.tenant.sys_id, videoId(ctx), ctx.user?.id ?? 0)),
  },

  video_delete: {
    session: 'consumer',
    handle: (ctx) => {
      const id = videoId(ctx)
      // A refusal thrown by the service leaves the handler here, so success is answered only after
      // the deletion went through.
      transaction(ctx.db, () => deleteVideo(ctx.db, ctx.user, id))
      return ok({ id }, {}, '删除成功')
    },
  },

  /** `like` 1 likes, 0 takes the like back. */
  video_like: {
    session: 'consumer',
    handle: (ctx) => {
      const id = videoId(ctx)
      const like = ctx.fields.flag('like', '点赞')
      return ok(transaction(ctx.db, () => likeVideo(ctx.db, ctx.user, id, like, ctx.now())))
    },
  },

  video_comments: {
    session: 'none',
    handle: (ctx) => ok({ list: commentsOf(ctx.db, ctx.tenant.sys_id, videoId(ctx), page(ctx), PAGE_SIZE) }),
  },

  video_comment: {
    session: 'consumer',
    handle: (ctx) => {
      // Both fields are read before the transaction opens, so a faulty form never starts one.
      const id = videoId(ctx)
      const content = ctx.fields.text('content', '评论', { required: '请输入评论内容', max: COMMENT_MAX })
      const comment = transaction(ctx.db, () => addComment(ctx.db, ctx.user, id, content, ctx.now()))
      return ok({ id: comment }, {}, '评论成功')
    },
  },
}
