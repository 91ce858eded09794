/*
 * Adds a second layer of demo content to goods that are already stored, in two phases. detailSeed
 * first draws the pictures with each tenant's TenantArt and keeps their addresses; the apply
 * function it returns then writes rows and updates that contain those addresses. The tenant list,
 * the art array and the drawn results are matched by position, so their order has to agree. Call
 * apply after the goods rows exist, since evaluations of unknown goods are skipped and updates of
 * them change nothing. Run it once per database, because each run puts the long description in
 * front of the existing content again.
 */
import type { Db } from '../open'
import { sql } from '../statements'
import type { TenantArt } from './art'

/**
 * Demo data of the goods detail page: buyers' evaluations, longer descriptions with drawn
 * pictures, a goods with a video in each tenant, purchase minimums and a daily group-buy limit,
 * and the once-only message popups. Amounts in hundredths; ages in seconds before seeding.
 */
const HOUR = 3600
/**
 * Ages are subtracted from the seeding time, so an age of 3 * DAY puts created_at 259200 seconds
 * before now.
 */
const DAY = 86400

/**
 * The demo's video address: the clip the project draws itself (scripts/make-demo-video.mjs), served
 * by the web host; the goods carousel, the live replays and the seeded short videos play it.
 */
export const DEMO_VIDEO = '/static/video/demo.webm'

/**
 * An evaluation has no id of its own: its position in the tenant's list ties it to its drawn
 * pictures. Goods and user together would not do, as user 10002 evaluates goods 1001 twice.
 */
interface EvaluationSeed {
  /**
   * Has to be a goods of the same tenant; otherwise the evaluation is left out without an error.
   */
  goods_id: number
  uid: number
  score: number
  content: string
  /**
   * Counted back from the seeding time, so a larger age means an older evaluation.
   */
  age: number
  /** Pictures drawn for the evaluation. */
  pictures?: number
}

/**
 * Use one entry per goods. The drawn pictures are kept in a map by goods_id, so with two entries
 * for the same goods the later pictures would replace the earlier ones and both texts would show
 * them.
 */
interface RichSeed {
  goods_id: number
  /**
   * Placed in the HTML as it stands, without escaping, so characters such as < or & act as markup.
   * The same holds for the lines below.
   */
  title: string
  /**
   * Each line becomes a paragraph of its own, in this order, between the title and the pictures.
   */
  lines: string[]
  /** Colours of the drawn pictures, one picture each. */
  strips: Array<[from: string, to: string, caption: string]>
}

/**
 * Everything written for one tenant. The entry's place in the list matters as much as its sys_id:
 * the place selects the art that draws the pictures, and the sys_id limits which rows are changed.
 */
interface TenantDetail {
  /**
   * Part of the WHERE clause of every goods update here, so an id listed under the wrong tenant
   * changes nothing instead of altering another tenant's goods.
   */
  sys_id: string
  evaluations: EvaluationSeed[]
  rich: RichSeed[]
  /**
   * Goods ids; each of them gets the one shared clip, DEMO_VIDEO.
   */
  videos: number[]
  /** goods id → least quantity of one purchase. */
  lowest: Record<number, number>
  /** goods id → group-buy units one user may buy per day. */
  day_limits: Record<number, number>
  /**
   * An omitted balance or point is stored as 0. Both are in hundredths while the remark shows the
   * plain amount, so the two have to be kept in step by hand: 650 goes with 6.50 in the text and
   * 20000 with 200 points. A popup only announces an amount; nothing here credits it to an
   * account. The remark carries its own line breaks as markup.
   */
  popups: Array<{ uid: number; title: string; remark: string; balance?: number; point?: number; age: number }>
}

/**
 * Keep this order equal to that of the art array given to detailSeed. Swapping two tenants in one
 * place only would draw their pictures with the other tenant's art.
 */
const tenants: TenantDetail[] = [
  {
    sys_id: '1',
    evaluations: [
      {
        goods_id: 1001,
        uid: 10002,
        score: 5,
        content: '坚果很新鲜,每天一小包刚刚好。',
        age: 2 * HOUR,
        pictures: 1,
      },
      { goods_id: 1001, uid: 10003, score: 4, content: '口味不错,就是腰果少了点。', age: DAY },
      { goods_id: 1001, uid: 10004, score: 5, content: 'Good taste, fast delivery.', age: 3 * DAY },
      { goods_id: 1001, uid: 10005, score: 5, content: '第三次回购了,孩子很喜欢。', age: 6 * DAY },
      { goods_id: 1001, uid: 10001, score: 5, content: '包装精致,送人也合适。', age: 9 * DAY },
      { goods_id: 1001, uid: 10002, score: 3, content: '物流慢了两天,东西还行。', age: 15 * DAY },
      {
        goods_id: 1006,
        uid: 10001,
        score: 5,
        content: '屏幕细腻,拍照清晰,续航一天没问题。',
        age: 5 * HOUR,
        pictures: 2,
      },
      { goods_id: 1006, uid: 10005, score: 4, content: '手感好,就是有点重。', age: 2 * DAY },
      { goods_id: 1006, uid: 10002, score: 5, content: '系统流畅,发货很快。', age: 8 * DAY },
      { goods_id: 1012, uid: 10003, score: 5, content: '奶香浓郁,不粘牙。', age: 4 * DAY },
    ],
    rich: [
      {
        goods_id: 1006,
        title: '旗舰影像 全天续航',
        lines: [
          '6.7英寸高刷护眼屏,阳光下依然清晰。',
          '5000万像素主摄,夜景人像更通透。',
          '5000mAh大电池,66W快充半小时充满。',
        ],
        strips: [
          ['#1d39c4', '#597ef7', 'NOVA X5 CAMERA'],
          ['#262626', '#595959', '5000 MAH BATTERY'],
        ],
      },
      {
        goods_id: 1025,
        title: '单一产区 每周烘焙',
        lines: ['埃塞俄比亚耶加雪菲产区,柑橘与花香风味。', '烘焙后七天内发货,开袋即是最佳赏味期。'],
        strips: [['#873800', '#d48806', 'FRESH ROASTED']],
      },
    ],
    videos: [1006],
    lowest: { 1043: 2 },
    day_limits: {},
    popups: [
      {
        uid: 10001,
        title: '积分到账通知',
        remark: '积分到账通知<br/>您的订单已完成,获得200积分<br/>积分已存入您的账户',
        point: 20000,
        age: HOUR,
      },
      {
        uid: 10001,
        title: '推广奖励到账',
        remark: '推广奖励到账<br/>粉丝周一鸣下单奖励6.50元',
        balance: 650,
        age: 2 * HOUR,
      },
    ],
  },
  {
    sys_id: '2',
    evaluations: [
      {
        goods_id: 2001,
        uid: 20002,
        score: 5,
        content: '葡萄很甜,颗颗饱满,两个人拼很划算。',
        age: 3 * HOUR,
        pictures: 1,
      },
      { goods_id: 2001, uid: 20003, score: 4, content: 'Sweet and crunchy.', age: DAY },
      { goods_id: 2001, uid: 20004, score: 5, content: '冷链到家还是凉的,赞。', age: 4 * DAY },
      { goods_id: 2001, uid: 20005, score: 5, content: '第二次拼了,品质稳定。', age: 7 * DAY },
      { goods_id: 2001, uid: 20001, score: 4, content: '个别有压痕,整体满意。', age: 12 * DAY },
      { goods_id: 2003, uid: 20001, score: 5, content: '车厘子个头大,很新鲜。', age: 6 * HOUR, pictures: 2 },
      { goods_id: 2003, uid: 20002, score: 5, content: '五人团很快就成了。', age: 2 * DAY },
      { goods_id: 2003, uid: 20004, score: 4, content: '有两颗软了,客服很快补偿。', age: 5 * DAY },
      { goods_id: 2002, uid: 20005, score: 5, content: '橙子酸甜,汁水多。', age: 3 * DAY },
    ],
    rich: [
      {
        goods_id: 2003,
        title: '空运直达 冷链到家',
        lines: [
          '智利中央山谷果园,JJ级果径26-28mm。',
          '落地即检,全程0-4℃冷链配送。',
          '签收后48小时内坏果包赔。',
        ],
        strips: [
          ['#a8071a', '#ff7875', 'AIR SHIPPED'],
          ['#13a86b', '#5cdbd3', 'COLD CHAIN 0-4C'],
        ],
      },
      {
        goods_id: 2011,
        title: '金枕A果 5人团3人拼中',
        lines: [
          '泰国东部产区,七成熟采摘,到家即可食用。',
          '5人成团,3人拼中发货,未拼中全额退款并获得金豆奖励。',
        ],
        strips: [['#ad8b00', '#ffd666', 'DURIAN A GRADE']],
      },
    ],
    videos: [2003],
    lowest: {},
    day_limits: { 2001: 2, 2002: 3 },
    popups: [
      {
        uid: 20001,
        title: '拼团成功通知',
        remark: '拼团成功通知<br/>每日鲜牛奶拼团成功,奖励5.00元<br/>已存入拼团金',
        balance: 500,
        point: 800,
        age: 30 * 60,
      },
    ],
  },
]

/** Registers the pictures in the tenants' picture books; `apply` writes the data after the base seed. */
export function detailSeed(art: TenantArt[]) {
  // Drawing happens as soon as detailSeed is called, not inside apply, so the pictures are
  // registered before the first row that names them is written.
  const drawn = tenants.map((t, i) => {
    // Undefined when fewer arts than tenants are passed. The picture addresses then become empty
    // strings, and the texts and evaluations are still written.
    const a = art[i]
    // Picture names count from 1 within a goods: the two strips of goods 1006 become detail-1006-1
    // and detail-1006-2. The map lets applyTenant find them by goods id.
    const rich = new Map(
      t.rich.map((r) => [
        r.goods_id,
        r.strips.map(([from, to, caption], n) =>
          a ? a.strip(`detail-${r.goods_id}-${n + 1}`, from, to, caption, 'DETAIL', 750, 420) : '',
        ),
      ]),
    )
    // One inner array per evaluation, even when it is empty, so that the index stays aligned with
    // t.evaluations. The number in the name is the place in the tenant's whole list, not within
    // the goods: the first evaluation of goods 1006 is the seventh entry, so its two pictures are
    // evaluate-1006-7-1 and evaluate-1006-7-2.
    const evaluations = t.evaluations.map((e, n) =>
      Array.from({ length: e.pictures ?? 0 }, (_, k) =>
        a
          ? a.strip(
              `evaluate-${e.goods_id}-${n + 1}-${k + 1}`,
              '#bfbfbf',
              '#8c8c8c',
              'BUYER PHOTO',
              '',
              300,
              300,
            )
          : '',
      ),
    )
    // Holds the addresses for one tenant; the outer map keeps the tenants' order, which apply
    // relies on.
    return { rich, evaluations }
  })

  // The returned object closes over the drawn addresses, so the caller can run the base seed
  // between the drawing and the writing.
  return {
    // Takes now in seconds, the unit of the ages; a value in milliseconds would leave the ages
    // almost without effect.
    apply(db: Db, now: number): void {
      // The same index picks the tenant and its drawn pictures.
      tenants.forEach((t, i) => applyTenant(db, t, drawn[i], now))
    },
  }
}

/**
 * Writes one tenant's data. Inserts of evaluations are guarded by a lookup, while the goods
 * updates rely on their WHERE clause, which matches no row if the goods is absent or belongs to
 * another tenant.
 */
function applyTenant(
  db: Db,
  t: TenantDetail,
  drawn: { rich: Map<number, string[]>; evaluations: string[][] },
  now: number,
): void {
  // Checks the tenant as well as the id, so a goods that exists under another sys_id counts as
  // absent.
  const own = (goodsId: number) =>
    !!sql(db, 'SELECT 1 FROM goods WHERE id = ? AND sys_id = ?').get(goodsId, t.sys_id)
  // The index n is needed to reach the pictures drawn for this evaluation, so filtering or sorting
  // the list first would attach pictures to the wrong buyers.
  t.evaluations.forEach((e, n) => {
    // An insert would otherwise create a row for a goods this tenant does not have, as it has no
    // WHERE clause to stop it.
    if (!own(e.goods_id)) return
    // The pictures are stored as a JSON array in one column; an evaluation without pictures stores
    // [] and not null.
    sql(
      db,
      'INSERT INTO goods_evaluations (sys_id, goods_id, uid, score, content, pictures_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      t.sys_id,
      e.goods_id,
      e.uid,
      e.score,
      e.content,
      JSON.stringify(drawn.evaluations[n] ?? []),
      now - e.age,
    )
  })
  // The update prepends in SQL, so it needs content that is not NULL: joining text to NULL gives
  // NULL and the new text would be lost. Goods built by goodsOf meet this, since their content is
  // a string.
  for (const r of t.rich) {
    const pictures = drawn.rich.get(r.goods_id) ?? []
    // Title, text and pictures follow one another as separate paragraphs. Goods 1006 has one
    // title, three lines and two strips, which makes six paragraphs ahead of its former content.
    const html =
      `<p><strong>${r.title}</strong></p>` +
      r.lines.map((line) => `<p>${line}</p>`).join('') +
      pictures.map((src) => `<p><img src="${src}"/></p>`).join('')
    // The longer text comes first; the goods' own pictures stay below it.
    sql(db, 'UPDATE goods SET content = ? || content WHERE id = ? AND sys_id = ?').run(
      html,
      r.goods_id,
      t.sys_id,
    )
  }
  // An id that is not among the tenant's goods updates no row and raises no error.
  for (const id of t.videos)
    sql(db, 'UPDATE goods SET video_url = ? WHERE id = ? AND sys_id = ?').run(DEMO_VIDEO, id, t.sys_id)
  // Object.entries yields the keys as strings, so the id is turned back into a number for the
  // query: the entry 1043: 2 arrives as "1043" and sets lowest_num to 2 on goods 1043.
  for (const [id, lowest] of Object.entries(t.lowest))
    sql(db, 'UPDATE goods SET lowest_num = ? WHERE id = ? AND sys_id = ?').run(lowest, Number(id), t.sys_id)
  // Works like the loop above for the daily limit; an empty record, as tenant "1" has, runs no
  // update and leaves the column as it was.
  for (const [id, limit] of Object.entries(t.day_limits))
    sql(db, 'UPDATE goods SET day_limit = ? WHERE id = ? AND sys_id = ?').run(limit, Number(id), t.sys_id)
  // Popups are inserted without looking up the user, so each uid has to be one of the tenant's
  // seeded users.
  for (const p of t.popups) {
    // The message is dated back by its age: 30 * 60 puts it 1800 seconds before now.
    sql(
      db,
      'INSERT INTO popup_messages (sys_id, uid, title, remark, balance, point, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(t.sys_id, p.uid, p.title, p.remark, p.balance ?? 0, p.point ?? 0, now - p.age)
  }
}
