/*
 * Fills four things from constant tables: search words, article categories with their articles,
 * lucky bags with their prizes, and past sign-ins. A category or bag is inserted before its
 * children, because each article or prize row carries the rowid its parent has just received. A
 * sign-in is written twice, as a sign_days row and as a ledger move with the same uid, points and
 * time, so both must be changed together. Times are in seconds and counted back from the `now`
 * given to `apply`.
 */
import { move } from '../../services/ledger'
import { dateOf, dayOf, pointsFor } from '../../services/sign'
import type { Db } from '../open'
import { sql } from '../statements'

/**
 * The pages around the shop in both tenants: search words, articles, lucky bags and a few days
 * of sign-in (through the ledger, like real ones).
 */

const WORDS: Record<string, string[]> = {
  '1': ['绿茶', '矿泉水', '坚果', '蜂蜜', '面膜', '保温杯', '大米', '纸巾'],
  '2': ['脐橙', '葡萄', '车厘子', '牛奶', '鸡蛋', '苹果'],
}

/**
 * By tenant, pairs of category name and articles; an article is title, summary and HTML body, read
 * by position. The order of the categories becomes their sort value.
 */
const ARTICLES: Record<string, Array<[string, Array<[string, string, string]>]>> = {
  '1': [
    [
      '平台公告',
      [
        [
          '积分商城全新上线',
          '积分可抵现、可兑换,签到每天送积分。',
          '<p>积分商城全新上线啦!</p><p>每日签到可获得<strong>10积分</strong>,连续签到7天额外奖励30积分。</p>',
        ],
        [
          '春节发货安排',
          '春节期间部分商品暂停发货,请留意。',
          '<p>春节期间(除夕至初六)部分商品暂停发货,初七起陆续恢复。</p><ul><li>生鲜类暂停</li><li>日用品正常</li></ul>',
        ],
      ],
    ],
    [
      '生活百科',
      [
        [
          '绿茶怎么泡才好喝',
          '水温八十度,三分钟出汤。',
          '<h3>三个要点</h3><ol><li>水温约80℃</li><li>茶水比1:50</li><li>浸泡2至3分钟</li></ol>',
        ],
        ['坚果的正确保存方法', '密封、避光、低温。', '<p>开袋后请密封保存,放在阴凉干燥处,必要时冷藏。</p>'],
      ],
    ],
  ],
  '2': [
    [
      '拼团攻略',
      [
        [
          '三步学会拼团',
          '开团、分享、成团发货。',
          '<p>选择拼团商品开团 → 分享给好友 → 人满成团后发货,未成团原路退款。</p>',
        ],
      ],
    ],
  ],
}

/**
 * A prize is name, kind, amount, weight and stock, in that order. The weights of each bag add up
 * to 100 (40+35+20+4+1 in tenant 1, 50+40+10 in tenant 2), so a changed weight shifts the share of
 * the others.
 */
const BAGS: Record<
  string,
  Array<{
    name: string
    intro: string
    /**
     * Hundredths of a point: 1000 is the 10 points named in the intro.
     */
    price: number
    /**
     * Amounts are hundredths for both kinds: 500 is 5 points, 100 is 1 yuan.
     */
    prizes: Array<[string, 'point' | 'balance', number, number, number]>
  }>
> = {
  '1': [
    {
      name: '每日积分福袋',
      intro: '花10积分开启,最高可得500积分',
      price: 1000,
      prizes: [
        ['5积分', 'point', 500, 40, -1],
        ['20积分', 'point', 2000, 35, -1],
        ['100积分', 'point', 10000, 20, -1],
        ['500积分', 'point', 50000, 4, 20],
        ['1元余额红包', 'balance', 100, 1, 50],
      ],
    },
  ],
  '2': [
    {
      name: '金豆福袋',
      intro: '花20金豆开启,好运就在里面',
      price: 2000,
      prizes: [
        ['10金豆', 'point', 1000, 50, -1],
        ['50金豆', 'point', 5000, 40, -1],
        ['2元余额红包', 'balance', 200, 10, 30],
      ],
    },
  ],
}

/** Past sign-ins: 林小满 signed the five days before today, so the calendar and the streak show. */
const SIGNED: Array<[string, number, number]> = [['1', 10001, 5]]

export function furtherSeed() {
  return {
    apply(db: Db, now: number): void {
      for (const [sysId, words] of Object.entries(WORDS))
        words.forEach((word, sort) =>
          sql(db, 'INSERT INTO search_words (sys_id, word, sort) VALUES (?, ?, ?)').run(sysId, word, sort),
        )
      // Runs on across categories and tenants without a reset, so no two articles share an age.
      // Views read it before the increment and the date after it: the first article gets 30 views
      // and is one day old, the second 37 views and two days.
      let age = 0
      for (const [sysId, cates] of Object.entries(ARTICLES))
        cates.forEach(([name, articles], sort) => {
          const cate = Number(
            sql(db, 'INSERT INTO article_categories (sys_id, name, sort) VALUES (?, ?, ?)').run(
              sysId,
              name,
              sort,
            ).lastInsertRowid,
          )
          for (const [title, summary, content] of articles)
            sql(
              db,
              'INSERT INTO articles (sys_id, cate_id, title, summary, content, views, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            ).run(sysId, cate, title, summary, content, 30 + age * 7, now - ++age * 86400)
        })
      for (const [sysId, bags] of Object.entries(BAGS))
        bags.forEach((b, sort) => {
          const bag = Number(
            sql(db, 'INSERT INTO lucky_bags (sys_id, name, intro, price, sort) VALUES (?, ?, ?, ?, ?)').run(
              sysId,
              b.name,
              b.intro,
              b.price,
              sort,
            ).lastInsertRowid,
          )
          for (const [name, kind, amount, weight, stock] of b.prizes)
            sql(
              db,
              'INSERT INTO bag_prizes (bag_id, name, kind, amount, weight, stock) VALUES (?, ?, ?, ?, ?, ?)',
            ).run(bag, name, kind, amount, weight, stock)
        })
      for (const [sysId, uid, days] of SIGNED) {
        const today = dayOf(now)
        // Goes from the oldest day to yesterday, so the streak rises with time: for 5 days, i = 5
        // gives streak 1 and i = 1 gives streak 5. Today is left out and stays open for signing.
        for (let i = days; i >= 1; i--) {
          const streak = days - i + 1
          const at = (today - i) * 86400 + 3600
          sql(db, 'INSERT INTO sign_days (uid, day, points, streak, created_at) VALUES (?, ?, ?, ?, ?)').run(
            uid,
            today - i,
            pointsFor(streak),
            streak,
            at,
          )
          move(db, {
            sysId,
            uid,
            account: 'point',
            change: pointsFor(streak),
            kind: 'sign',
            reason: `每日签到(连续${streak}天)`,
            refId: dateOf(today - i),
            now: at,
          })
        }
      }
    },
  }
}
