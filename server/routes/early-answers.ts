import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requestKinds, type RequestKind } from '../../src/common/kinds'
import { mallTabConfigNames } from '../../src/common/storefront-names'
import { isRecord } from '../../src/common/values'

/**
 * The first screen's answers in the page itself. A visit that opens the app asks for the site
 * configuration and then, one after another, for what its first tab draws; each is a round trip
 * on a phone network. When index.html is asked for as a page, the server puts the answers a
 * visitor without a session gets into it (JSON in a script element the app reads once) and names
 * the first banner picture, so the picture is fetched while the code loads. The app asks in its
 * own order as before and takes an answer from the page only for the identical request; a server
 * that gives none changes nothing but the speed.
 */

type Fields = Record<string, unknown>

interface Ask {
  kind: RequestKind
  /** The fields, or how they follow from the answers before (by kind); null: not asked. */
  fields: Fields | ((before: Partial<Record<RequestKind, unknown>>) => Fields | null)
}

interface EarlyAnswer {
  path: string
  body: Record<string, unknown>
  answer: unknown
}

/** What each first tab asks before its goods show, with the fields the app sends. */
export const FIRST_TAB_ASKS: Record<string, Ask[]> = {
  mall: [
    { kind: 'banner', fields: { type: 4 } },
    { kind: 'multi_sysinfo', fields: { names: [...mallTabConfigNames] } },
    { kind: 'banner', fields: { type: 2 } },
    { kind: 'notice', fields: {} },
    { kind: 'hot_goods', fields: { type: 2 } },
    { kind: 'brand_hot', fields: {} },
    { kind: 'category', fields: { type: 'mall' } },
    { kind: 'goods_list', fields: { type: 2, page: 1, limit: 10 } },
    { kind: 'menu_list', fields: {} },
  ],
  home: [
    { kind: 'home_data', fields: {} },
    { kind: 'home_goods', fields: (before) => homeGoodsFields(dataOf(before.home_data)) },
  ],
}

/** Switched on: 1 or "1"; a missing switch keeps the tab's default. */
const on = (value: unknown, fallback: boolean) =>
  value === undefined || value === null || value === '' ? fallback : Number(value) === 1

/** The home tab's first goods page: all categories, the first group size when that bar is shown. */
function homeGoodsFields(home: unknown): Fields | null {
  if (!isRecord(home)) return null
  const config = isRecord(home.index_config) ? home.index_config : {}
  if (!on(config.is_open_goods, true)) return null
  const people = Array.isArray(home.people_cate) ? home.people_cate.filter(isRecord) : []
  const bar = people.length > 0 && on(config.is_open_people, true)
  return { cate_id: 0, people_id: bar ? (people[0].id ?? '') : '', sort: 'sort', page: 1, limit: 10 }
}

/**
 * JSON that can stand inside a script element: no "<", ">" or "&" (so no "</script>" or "<!--"
 * from a server text can end or change the element) and no line separators.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

/** The data of a successful envelope, else undefined. */
function dataOf(answer: unknown): unknown {
  return isRecord(answer) && Number(answer.error_code) === 0 ? answer.data : undefined
}

/** Only a page load gets the answers: a service worker keeping index.html must not keep them. */
export function isPageLoad(request: FastifyRequest): boolean {
  return request.headers['sec-fetch-dest'] === 'document'
}

async function ask(app: FastifyInstance, path: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await app.inject({ method: 'POST', url: path, payload: body })
  if (response.statusCode !== 200) return undefined
  try {
    return response.json()
  } catch {
    return undefined
  }
}

/** The first picture of the first tab's banner, as the answers give it. */
function bannerPicture(tab: string, answers: EarlyAnswer[]): string {
  const pick = (rows: unknown) => {
    const first = Array.isArray(rows) ? rows[0] : undefined
    return isRecord(first) && typeof first.img === 'string' ? first.img : ''
  }
  if (tab === 'mall') {
    const banner = answers.find((a) => a.path === requestKinds.banner && a.body.type === 2)
    return pick(dataOf(banner?.answer))
  }
  if (tab === 'home') {
    const home = dataOf(answers.find((a) => a.path === requestKinds.home_data)?.answer)
    return isRecord(home) ? pick(home.banner) : ''
  }
  return ''
}

/** The answers for tenant `sysId` without a session: the site configuration, then its first tab's. */
export async function earlyAnswers(
  app: FastifyInstance,
  sysId: string,
): Promise<{ answers: EarlyAnswer[]; picture: string }> {
  const answers: EarlyAnswer[] = []
  const before: Partial<Record<RequestKind, unknown>> = {}
  const take = async (kind: RequestKind, fields: Fields) => {
    const path = requestKinds[kind]
    const body = { ...fields, access_token: '', sys_id: sysId }
    const answer = await ask(app, path, body)
    if (answer !== undefined) answers.push({ path, body, answer })
    before[kind] ??= answer
    return answer
  }
  const site = dataOf(await take('site_config', {}))
  const tabs = isRecord(site) && Array.isArray(site.tab_arr) ? site.tab_arr : []
  const first = isRecord(tabs[0]) && typeof tabs[0].page_turn === 'string' ? tabs[0].page_turn : ''
  for (const { kind, fields } of FIRST_TAB_ASKS[first] ?? []) {
    const given = typeof fields === 'function' ? fields(before) : fields
    if (given) await take(kind, given)
  }
  return { answers, picture: bannerPicture(first, answers) }
}

/** Id of the script element holding the answers (the app's browser platform reads it). */
export const EARLY_ANSWERS_ID = 'early-answers'

/** index.html with the answers placed before its first script, which reads them. */
export function withEarlyAnswers(html: string, early: { answers: EarlyAnswer[]; picture: string }): string {
  const block = `<script type="application/json" id="${EARLY_ANSWERS_ID}">${scriptJson(early)}</script>`
  const at = html.indexOf('<script')
  return at < 0 ? html : html.slice(0, at) + block + html.slice(at)
}
