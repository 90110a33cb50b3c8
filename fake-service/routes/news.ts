// The discover tab's news (categories, a category's list, one article) and the articles behind the home-page
// banners. They are public: no session needed.
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { type NewsRow, POST_PICTURES_MAX, postPicturePart, type QuanziPost } from '@shared/api/wire'
import { actingUser, currentUser, fail, idOf, input, now, ok, paged, requireUser, type ServiceContext, servicePaths, unauthorized, userOfToken } from '../lib'
import { db, findProfile } from '../state'
import { pictureType } from '../upload'
import type { FeedPost } from '../types'

/**
 * Counted in code points through a spread, so a character that takes two UTF-16 units counts as
 * one.
 */
export const MAX_COMMENT = 500
/**
 * Also in code points. At four UTF-8 bytes each, 1000 of them take 4000 bytes, which still fits
 * the 4096-byte `fieldSize` in `readPostParts`; raise the two together.
 */
export const MAX_POST_TEXT = 1000
const TOO_MANY_PICTURES = `最多上传${POST_PICTURES_MAX}张图片`
const PICTURE_PARTS = Array.from({ length: POST_PICTURES_MAX }, (_, i) => postPicturePart(i))

/**
 * A refusal is carried here instead of thrown, so the caller can check the token and the text
 * before reporting it.
 */
interface PostParts {
  fields: Record<string, string>
  pictures: Array<{ name: string; bytes: Buffer }>
  /** why the parts cannot make a post, if they cannot */
  refusal: string | null
}

/** The text fields and the picture parts "image-0" to "image-8" of a post, in the order they came. */
async function readPostParts(req: FastifyRequest, fileSize: number): Promise<PostParts> {
  const out: PostParts = { fields: {}, pictures: [], refusal: null }
  // `parts` is the sum of the file and field caps, so a body that fills both still passes. Going
  // over a file or part cap throws, and the addquanzi handler turns the error code into a message.
  const limits = { fileSize, files: POST_PICTURES_MAX, fields: 20, fieldSize: 4096, parts: POST_PICTURES_MAX + 20 }
  for await (const part of req.parts({ limits })) {
    if (part.type === 'file') {
      // Refuses a part whose name is not on the list and a second part with the same name, so a
      // post holds at most one picture for each name.
      if (!PICTURE_PARTS.includes(part.fieldname) || out.pictures.some((p) => p.name === part.fieldname)) {
        // A file stream that nobody reads would stall the loop before the next part, so the
        // unwanted one is drained. Reading goes on because the token or text may come later in the
        // body.
        part.file.resume()
        out.refusal ??= TOO_MANY_PICTURES
        continue
      }
      // `toBuffer` throws once a file passes `fileSize`, which ends the whole read.
      out.pictures.push({ name: part.fieldname, bytes: await part.toBuffer() })
    } else if (typeof part.value === 'string') {
      // If a field name comes twice, the last value wins.
      out.fields[part.fieldname] = part.value
    }
  }
  return out
}

/**
 * Likes and comments store only user ids, so names are looked up on each read; a user without a
 * profile shows as an empty name.
 */
const nameOf = (userId: number): string => findProfile(userId)?.nickname ?? ''

/** A stored post as the asking user sees it. */
function postView(p: FeedPost, viewer: number | null): QuanziPost {
  const author = findProfile(p.user_id)
  return {
    id: p.id,
    user: { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' },
    content: p.content,
    images: p.images,
    createtime: p.createtime,
    islike: viewer !== null && p.likes.includes(viewer) ? 1 : 0,
    like: p.likes.map((id) => ({ user_id: id, user_nickname: nameOf(id) })),
    comments: { total: p.comments.length, comment: p.comments.map((c) => ({ uid: c.uid, username: nameOf(c.uid), content: c.content })) },
  }
}

const NO_ARTICLE = '文章不存在'
const NO_CATEGORY = '分类不存在'

export default async function (app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const paths = servicePaths(app)

  // Each category is copied, so the reply shares no object with the stored list.
  paths.post('/api/Varnelo/newstabs', async () => ok(db.newsCategories.map((c) => ({ ...c }))))

  paths.post('/api/Varnelo/newslist', async (req) => {
    const b = input(req)
    const type = idOf(b.newstype)
    // The null test comes first: an unreadable id and one that no category has get the same
    // refusal, never an empty list.
    if (type === null || !db.newsCategories.some((c) => c.id === type)) return fail(NO_CATEGORY)
    // `filter` returns a new array, so the sort leaves `db.news` alone. Equal times fall back to
    // the higher id first, say 9 before 7, which keeps the order fixed from page to page. The body
    // is dropped from each row.
    const rows: NewsRow[] = db.news
      .filter((n) => n.newstype === type)
      .sort((x, y) => y.createtime - x.createtime || y.id - x.id)
      .map(({ content: _content, ...row }) => row)
    return ok(paged(rows, b.page, b.page_block))
  })

  paths.post('/api/Varnelo/newsdetail', async (req) => {
    const id = idOf(input(req).id)
    const article = id === null ? undefined : db.news.find((n) => n.id === id)
    return article ? ok({ ...article }) : fail(NO_ARTICLE)
  })

  paths.post('/api/Varnelo/quanzilist', async (req) => {
    const b = input(req)
    // There is no `requireUser` here, so the feed can be read without a session; the viewer is
    // then null and every `islike` is 0.
    const viewer = currentUser(req)?.id ?? null
    // `sort` works in place, so a copy is sorted and `db.posts` stays in the order of adding.
    const rows = [...db.posts].sort((x, y) => y.createtime - x.createtime || y.id - x.id).map((p) => postView(p, viewer))
    return ok(paged(rows, b.page, b.page_block))
  })

  // sets or clears the acting user's like: repeating it changes nothing
  paths.post('/api/Varnelo/quanzilike', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.quanziid)
    const p = id === null ? undefined : db.posts.find((x) => x.id === id)
    if (!p) return fail('动态不存在')
    // Three outcomes: set, clear, or null for anything else. A boolean true, for example, is
    // refused and not taken as a like.
    const like = b.islike === 1 || b.islike === '1' ? true : b.islike === 0 || b.islike === '0' ? false : null
    if (like === null) return fail('参数错误')
    const has = p.likes.includes(user.id)
    // The `has` test keeps each user in `likes` at most once, however often the like is sent.
    if (like && !has) p.likes.push(user.id)
    if (!like && has) p.likes = p.likes.filter((x) => x !== user.id)
    return ok(null)
  })

  paths.post('/api/Varnelo/addcomment', { preHandler: requireUser }, async (req) => {
    const user = actingUser(req)
    const b = input(req)
    const id = idOf(b.quanziid)
    const p = id === null ? undefined : db.posts.find((x) => x.id === id)
    if (!p) return fail('动态不存在')
    // Trimming serves only this test; the comment is stored with its blanks as sent.
    if (typeof b.content !== 'string' || b.content.trim() === '') return fail('评论内容不能为空')
    if ([...b.content].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`)
    p.comments.push({ uid: user.id, content: b.content })
    return ok(null)
  })

  // a new post: multipart, the `token` field names the author; pictures are checked by their bytes
  paths.post('/api/Varnelo/addquanzi', async (req) => {
    // No `requireUser` on this route, because the token sits in the multipart body and is known
    // only after the parts are read.
    if (!req.isMultipart()) return fail('参数错误')
    let parts: PostParts
    try {
      parts = await readPostParts(req, ctx.config.uploadLimit)
    } catch (err) {
      const code = (err as { code?: string }).code
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return fail(TOO_MANY_PICTURES)
      // The cap is in bytes: 5242880 / 1024 / 1024 gives the 5 in the message.
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(`图片不能超过${Math.round(ctx.config.uploadLimit / 1024 / 1024)}MB`)
      return fail('发布失败，请重试')
    }
    if (req.record) {
      // Notes the size of each picture in place of its bytes. It runs ahead of the checks below,
      // so refused posts are noted too.
      req.record.body = { fields: { ...parts.fields }, files: parts.pictures.map((p) => ({ name: p.name, size: p.bytes.length })) }
    }
    // The session is checked before text and pictures, so a post with several faults and no valid
    // token is answered as unauthorized.
    const user = userOfToken(parts.fields.token)
    if (!user) return unauthorized()
    const text = parts.fields.text
    if (typeof text !== 'string' || text === '') return fail('内容不能为空')
    if ([...text].length > MAX_POST_TEXT) return fail(`内容不能超过${MAX_POST_TEXT}字`)
    if (parts.refusal) return fail(parts.refusal)
    // Every picture is typed before one is written, so a single bad one leaves no file or upload
    // row behind. `types` keeps the index of `pictures`, which the loop below relies on.
    const types = parts.pictures.map((p) => pictureType(p.bytes))
    if (types.some((t) => t === null)) return fail('只能上传图片（png、jpg、gif、webp）')

    const images: string[] = []
    for (const [i, p] of parts.pictures.entries()) {
      const type = types[i]!
      // The name is 32 random hex digits plus an extension taken from the bytes; the client's own
      // file name is not used.
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`
      await writeFile(join(ctx.uploadsDir, name), p.bytes)
      // Pushed only after the write has finished, so a failed write leaves no row for that file.
      db.uploads.push({ name, user_id: user.id, mime: type.mime, size: p.bytes.length, createtime: now() })
      images.push(`uploads/${name}`)
    }
    // Highest id plus one, or 1 when there are no posts. No await stands between this and the
    // push, so two requests cannot take the same id.
    const id = db.posts.reduce((m, p) => Math.max(m, p.id), 0) + 1
    db.posts.push({ id, user_id: user.id, content: text, images: images.join(','), createtime: now(), likes: [], comments: [] })
    return ok(null, '发布成功')
  })

  // the home tab sends the banner's id; the banner names its article
  paths.post('/addons/recruit/archives/BannerDetail', async (req) => {
    const id = idOf(input(req).id)
    const banner = id === null ? undefined : db.banners.find((b) => b.id === id)
    // An `article_id` of 0 means no article, so the lookup is skipped and the request refused.
    const article = banner && banner.article_id > 0 ? db.bannerArticles.find((a) => a.id === banner.article_id) : undefined
    return article ? ok({ archivesInfo: { ...article } }) : fail(NO_ARTICLE)
  })
}
