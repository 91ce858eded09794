/*
 * Writes ID profiles, then each tenant's categories, then its needs, each through `addNeed`. A
 * need's status, helper and `disputedFrom` decide which timestamps, help offers, dispute row and
 * ledger moves go with it, so a sample states its end state and the steps leading there are
 * derived. Those steps lie at fixed offsets of up to four hours after publication, so a sample's
 * age must be larger than the offsets it uses or its history would reach into the future.
 */
import { idCardCheckChar } from '../../../src/common/id-card'
import { move } from '../../services/ledger'
import type { NeedStatus } from '../../services/needs'
import type { Db } from '../open'
import { sql } from '../statements'

/**
 * The needs board of both tenants: categories, the identities of the users who publish or help,
 * and needs in every state. Held, paid and returned rewards go through the ledger, so every
 * publisher's and helper's statement adds up as it would after real use.
 */

interface NeedSeed {
  publisher: number
  /**
   * Required wherever the reward ends up paid (confirmed, or decided from done), since the ledger
   * then credits this user. Setting it also fills the taken time and turns the other applicants
   * down.
   */
  helper?: number
  /** Users who offered help besides the helper. */
  applicants?: number[]
  /**
   * Position in the tenant's CATEGORIES list, not a database id: 4 is 宠物照看 in tenant 1.
   */
  category: number
  title: string
  content: string
  /**
   * Province, city, district and street address, spread into four columns in this order.
   */
  place: [string, string, string, string]
  /**
   * Latitude first, then longitude, matching the column order of the insert.
   */
  at: [number, number]
  /** Yuan. */
  reward: number
  status: NeedStatus
  /** Days ago it was published; days from now (negative: past) of its deadline. */
  age: number
  deadline: number
  /** For disputes: the state the need was in when the dispute was opened. */
  disputedFrom?: NeedStatus
}

/** Ten minutes, in days: an unpaid need is dropped half an hour after it was published. */
const TEN_MINUTES = 10 / 1440

/**
 * Needs point at these names by position, so add new ones at the end; one put in the middle would
 * move later needs to another category.
 */
const CATEGORIES: Record<string, string[]> = {
  '1': ['跑腿代办', '维修安装', '家政保洁', '学习辅导', '宠物照看', '其他'],
  '2': ['跑腿代办', '果园帮工', '维修安装', '其他'],
}

const CHENGDU: [string, string, string] = ['四川省', '成都市', '锦江区']
const GANZHOU: [string, string, string] = ['江西省', '赣州市', '章贡区']

const NEEDS: Record<string, NeedSeed[]> = {
  '1': [
    {
      publisher: 10001,
      applicants: [10002, 10005],
      category: 0,
      title: '帮忙取快递送到小区门口',
      content: '下午三点前帮忙到菜鸟驿站取两个快递,送到春熙路88号小区东门,快递不重。',
      place: [...CHENGDU, '春熙路88号'],
      at: [30.6571, 104.0817],
      reward: 8,
      status: 'open',
      age: 0.2,
      deadline: 2,
    },
    {
      publisher: 10002,
      category: 4,
      title: '周末帮忙照看猫咪两天',
      content: '周六周日出差,需要上门喂猫、换猫砂两次,家里有监控,猫咪很温顺。',
      place: [...CHENGDU, '红星路二段'],
      at: [30.6612, 104.0865],
      reward: 60,
      status: 'open',
      age: 1,
      deadline: 5,
    },
    {
      publisher: 10005,
      category: 3,
      title: '初二数学辅导两小时',
      content: '孩子初二,几何证明题比较薄弱,希望周末上门或线上辅导两小时,有教学经验优先。',
      place: [...CHENGDU, '天府广场'],
      at: [30.6574, 104.0659],
      reward: 120,
      status: 'open',
      age: 2,
      deadline: 10,
    },
    {
      publisher: 10001,
      helper: 10005,
      applicants: [10002],
      category: 1,
      title: '修理厨房水龙头漏水',
      content: '厨房水龙头一直滴水,需要更换阀芯,配件我已买好,需要会修的朋友上门。',
      place: [...CHENGDU, '春熙路88号'],
      at: [30.6571, 104.0817],
      reward: 50,
      status: 'taken',
      age: 1.5,
      deadline: 3,
    },
    {
      publisher: 10005,
      helper: 10001,
      category: 2,
      title: '新房开荒保洁半天',
      content: '两室一厅新房开荒保洁,工具我提供,大约需要半天时间,完成后拍照确认。',
      place: [...CHENGDU, '东大街'],
      at: [30.6503, 104.0888],
      reward: 150,
      status: 'done',
      age: 3,
      deadline: 4,
    },
    {
      publisher: 10001,
      helper: 10002,
      category: 0,
      title: '搬家帮忙抬沙发上楼',
      content: '三人沙发从一楼抬到五楼,没有电梯,需要一位力气大的朋友帮忙半小时。',
      place: [...CHENGDU, '春熙路88号'],
      at: [30.6571, 104.0817],
      reward: 40,
      status: 'confirmed',
      age: 9,
      deadline: -5,
    },
    {
      publisher: 10004,
      category: 0,
      title: '代排队购买演出门票',
      content: '周五上午需要有人帮忙到售票点排队购买两张演出门票,票款另付。',
      place: [...CHENGDU, '总府路'],
      at: [30.6622, 104.0802],
      reward: 30,
      status: 'closed',
      age: 12,
      deadline: -8,
    },
    {
      publisher: 10002,
      helper: 10004,
      category: 1,
      title: '安装卧室窗帘轨道',
      content: '卧室需要安装一根两米八的窗帘轨道,需要自带电钻,轨道和配件已备好。',
      place: [...CHENGDU, '红星路二段'],
      at: [30.6612, 104.0865],
      reward: 35,
      status: 'disputed',
      disputedFrom: 'taken',
      age: 4,
      deadline: 1,
    },
    {
      publisher: 10005,
      helper: 10002,
      category: 5,
      title: '帮忙拍摄一组产品照片',
      content: '网店上新十件手工饰品,需要帮忙拍摄白底产品图,每件两张,自带相机优先。',
      place: [...CHENGDU, '东大街'],
      at: [30.6503, 104.0888],
      reward: 90,
      status: 'decided',
      disputedFrom: 'done',
      age: 14,
      deadline: -7,
    },
    {
      publisher: 10001,
      category: 2,
      title: '厨房油烟机深度清洗',
      content: '家里油烟机用了三年,需要拆洗风轮和油网,清洁剂我来准备,大约两小时。',
      place: [...CHENGDU, '春熙路88号'],
      at: [30.6571, 104.0817],
      reward: 45,
      status: 'unpaid',
      age: TEN_MINUTES,
      deadline: 4,
    },
  ],
  '2': [
    {
      publisher: 20001,
      applicants: [20002],
      category: 1,
      title: '果园采摘脐橙帮工一天',
      content: '周六果园采摘脐橙,需要两位帮工,中午管饭,下午五点结束,可提供接送。',
      place: [...GANZHOU, '水东镇果园'],
      at: [25.8317, 114.9421],
      reward: 150,
      status: 'open',
      age: 0.5,
      deadline: 3,
    },
    {
      publisher: 20002,
      helper: 20001,
      category: 0,
      title: '帮忙代收生鲜团购包裹',
      content: '明天上午有一箱生鲜团购送到,本人不在家,需要帮忙代收并放入冰箱冷藏。',
      place: [...GANZHOU, '文清路'],
      at: [25.8453, 114.9352],
      reward: 10,
      status: 'taken',
      age: 1,
      deadline: 1,
    },
    {
      publisher: 20001,
      helper: 20002,
      category: 2,
      title: '门店冷柜温控检修',
      content: '门店冷柜温度不稳定,需要懂制冷的师傅上门检查温控器,材料费另算。',
      place: [...GANZHOU, '红旗大道'],
      at: [25.8296, 114.9336],
      reward: 80,
      status: 'confirmed',
      age: 10,
      deadline: -6,
    },
    {
      publisher: 20001,
      helper: 20002,
      category: 1,
      title: '果园修剪枝条半天',
      content: '脐橙树冬季修剪,需要一位会用剪枝工具的帮手半天,工具和午饭由我提供。',
      place: [...GANZHOU, '水东镇果园'],
      at: [25.8317, 114.9421],
      reward: 60,
      status: 'done',
      age: 2,
      deadline: 2,
    },
    {
      publisher: 20002,
      category: 0,
      title: '帮忙去快递点寄一箱橙子',
      content: '一箱十斤脐橙需要寄往南昌,箱子已封好,帮忙送到章贡区的快递点寄出即可。',
      place: [...GANZHOU, '文清路'],
      at: [25.8453, 114.9352],
      reward: 12,
      status: 'closed',
      age: 8,
      deadline: -4,
    },
    {
      publisher: 20001,
      helper: 20002,
      category: 2,
      title: '维修果园灌溉水泵',
      content: '果园灌溉水泵启动后不出水,怀疑叶轮堵塞,需要会修水泵的师傅来看看。',
      place: [...GANZHOU, '水东镇果园'],
      at: [25.8317, 114.9421],
      reward: 70,
      status: 'disputed',
      disputedFrom: 'taken',
      age: 3,
      deadline: 1,
    },
    {
      publisher: 20002,
      helper: 20001,
      category: 0,
      title: '代取冷链生鲜包裹',
      content: '冷链包裹到了驿站,需要两小时内取回放进冷柜,超时会影响水果品质。',
      place: [...GANZHOU, '文清路'],
      at: [25.8453, 114.9352],
      reward: 15,
      status: 'decided',
      disputedFrom: 'taken',
      age: 12,
      deadline: -9,
    },
    {
      publisher: 20001,
      category: 3,
      title: '帮忙设计果园宣传海报',
      content: '果园开春采摘活动需要一张宣传海报,有照片素材,要求简洁明亮,两天内交稿。',
      place: [...GANZHOU, '红旗大道'],
      at: [25.8296, 114.9336],
      reward: 100,
      status: 'unpaid',
      age: TEN_MINUTES,
      deadline: 6,
    },
  ],
}

/** Identities already completed: a name, a valid ID-card number, the phone. */
const PROFILES: Array<[number, string, string, string]> = [
  [10001, '林小满', '51010419900307123', '13800000001'],
  [10002, '周一鸣', '51010619881112004', '13800000002'],
  [10005, '赵乐乐', '51010819950520009', '13800000005'],
  [20001, '苏果果', '36070219870615002', '13900000001'],
  [20002, '何田田', '36070219920308004', '13900000002'],
]

export function needsSeed() {
  return {
    apply(db: Db, now: number): void {
      // PROFILES holds only the first 17 digits of the number; the check character is calculated
      // here, so an edited number stays consistent.
      for (const [uid, name, first17, mobile] of PROFILES)
        sql(
          db,
          'INSERT INTO need_profiles (uid, real_name, id_no, mobile, verified_at) VALUES (?, ?, ?, ?, ?)',
        ).run(uid, name, first17 + idCardCheckChar(first17), mobile, now - 20 * 86400)
      for (const [sysId, names] of Object.entries(CATEGORIES)) {
        // Keeps the order of the names, which lets a need's category position be turned into the
        // new row id.
        const ids = names.map((name, sort) =>
          Number(
            sql(db, 'INSERT INTO need_categories (sys_id, name, sort) VALUES (?, ?, ?)').run(
              sysId,
              name,
              sort,
            ).lastInsertRowid,
          ),
        )
        for (const n of NEEDS[sysId] ?? []) addNeed(db, sysId, ids[n.category], n, now)
      }
    },
  }
}

/**
 * The need row goes in first because offers, dispute and ledger entries all refer to its id.
 */
function addNeed(db: Db, sysId: string, categoryId: number, n: NeedSeed, now: number): void {
  // Ages may be fractions of a day, so the result is rounded to whole seconds: TEN_MINUTES gives
  // 600 seconds before now.
  const created = Math.round(now - n.age * 86400)
  const reward = Math.round(n.reward * 100)
  // Waiting for its cashier payment: nothing is held yet.
  const unpaid = n.status === 'unpaid'
  // Where the reward went. Open, taken, done, disputed and unpaid needs find no entry, which
  // leaves the outcome column empty, the settled time null and the reward without a second ledger
  // move.
  const outcome = {
    confirmed: 'paid',
    closed: 'returned',
    decided: n.disputedFrom === 'done' ? 'paid' : 'returned',
  }[n.status as string]
  const id = Number(
    sql(
      db,
      `INSERT INTO needs (sys_id, uid, category_id, title, content, province, city, district, address, lat, lng, deadline,
         reward, pay_method, status, outcome, helper_uid, taken_at, done_at, settled_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sysId,
      n.publisher,
      categoryId,
      n.title,
      n.content,
      ...n.place,
      ...n.at,
      Math.round(now + n.deadline * 86400),
      reward,
      unpaid ? 'wxpay' : 'balance',
      n.status,
      outcome ?? '',
      n.helper ?? null,
      n.helper ? created + 3600 : null,
      n.status === 'done' || n.disputedFrom === 'done' || n.status === 'confirmed' ? created + 7200 : null,
      outcome ? created + 10800 : null,
      created,
    ).lastInsertRowid,
  )
  const helps = sql(
    db,
    'INSERT INTO need_helps (need_id, uid, message, status, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // With a helper chosen the remaining applicants are rejected; without one their offers are still
  // pending. They applied ten minutes before the accepted offer.
  for (const uid of n.applicants ?? [])
    helps.run(id, uid, '我有空,可以帮忙。', n.helper ? 'rejected' : 'applied', created + 1200)
  if (n.helper) {
    const help = helps.run(id, n.helper, '我有经验,保证完成。', 'accepted', created + 1800)
    // Need and accepted offer refer to each other, so this link can be set only once both rows
    // exist.
    sql(db, 'UPDATE needs SET help_id = ? WHERE id = ?').run(Number(help.lastInsertRowid), id)
  }
  if (n.disputedFrom) {
    // An open dispute has no decision and falls due an hour from now. A decided one goes to the
    // helper if the work was done, otherwise to the publisher. This must agree with `outcome`
    // above: the 90 yuan photo job, disputed from done, is decided for the helper and paid.
    const decided = n.status === 'decided'
    sql(
      db,
      `INSERT INTO need_disputes (need_id, uid, side, reason, from_status, decision, decide_at, decided_at, created_at)
       VALUES (?, ?, 'publisher', ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      n.publisher,
      decided ? '对完成质量有异议,申请平台介入。' : '帮助者迟迟未上门,申请平台处理。',
      n.disputedFrom,
      decided ? (n.disputedFrom === 'done' ? 'helper' : 'publisher') : '',
      decided ? created + 14400 : now + 3600,
      decided ? created + 14400 : null,
      created + 10000,
    )
  }
  // Changes are in hundredths of a yuan, negative when money leaves the user; the need's id ties
  // its entries together.
  const ledger = (
    uid: number,
    change: number,
    kind: 'need_hold' | 'need_reward' | 'need_return',
    at: number,
  ) =>
    move(db, {
      sysId,
      uid,
      account: 'balance',
      change,
      kind,
      reason: `${{ need_hold: '需求赏金', need_reward: '帮助赏金', need_return: '需求赏金退回' }[kind]} ${n.title}`,
      refId: id,
      now: at,
    })
  // Must stay ahead of the hold below, or an unpaid need would take money from its publisher's
  // balance.
  if (unpaid) return
  // Each remaining need starts with a hold, and at most one of the next two lines follows. The
  // confirmed 40 yuan job moves -4000 for the publisher and +4000 for the helper; the closed 30
  // yuan one moves -3000 and +3000 for the same publisher. A taken, done or disputed need keeps
  // just the hold.
  ledger(n.publisher, -reward, 'need_hold', created)
  if (outcome === 'paid') ledger(n.helper!, reward, 'need_reward', created + 10800)
  if (outcome === 'returned') ledger(n.publisher, reward, 'need_return', created + 10800)
}
