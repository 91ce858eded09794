/**
 * Malformed server answers, made from a real answer: fields removed, set to null, emptied, made
 * huge or of the wrong type, lists turned into records (and back), null items in lists; or the
 * whole answer replaced: HTTP errors, session codes, refusals, the envelope dropped, no answer.
 */
import fc from 'fast-check'

export type Edit = {
  /** Which value of the answer (an index into its paths, taken modulo their number). */
  at: number
  how: 'remove' | 'null' | 'empty' | 'huge' | 'wrong' | 'flip' | 'items'
  /** Picks among the variants of a change. */
  variant: number
}

export type Fault =
  | { type: 'edit'; edits: Edit[] }
  | { type: 'http'; status: number }
  | { type: 'session'; code: number | string }
  | { type: 'refused'; code: unknown; msg: unknown }
  | { type: 'bare'; body: 'data' | 'null' | 'text' | 'list' | 'number' | 'empty' | 'html' }
  | { type: 'never' }

const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  how: fc.constantFrom('remove', 'null', 'empty', 'huge', 'wrong', 'flip', 'items'),
  variant: fc.nat(15),
})

/** Any fault; field edits are the most common, as they reach the deepest code. */
export const faults: fc.Arbitrary<Fault> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc
      .array(edit, { minLength: 1, maxLength: 4 })
      .map((edits) => ({ type: 'edit' as const, edits })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(500, 502, 404, 0, 301).map((status) => ({ type: 'http' as const, status })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(40001, 40002, '40003').map((code) => ({ type: 'session' as const, code })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({
        code: fc.constantFrom(1, '1', 2, 501, -1, 'x'),
        msg: fc.constantFrom('操作失败', '', null, { text: '失败' }, 12, ['失败']),
      })
      .map(({ code, msg }) => ({ type: 'refused' as const, code, msg })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('data', 'null', 'text', 'list', 'number', 'empty', 'html')
      .map((body) => ({ type: 'bare' as const, body })),
  },
  { weight: 1, arbitrary: fc.constant({ type: 'never' as const }) },
)

type Path = (string | number)[]

/** Every value's path in an answer, parents before children (capped, for huge answers). */
export function pathsOf(value: unknown, limit = 600): Path[] {
  const out: Path[] = []
  const walk = (v: unknown, path: Path, depth: number) => {
    if (out.length >= limit || depth > 10) return
    if (path.length) out.push(path)
    if (Array.isArray(v)) v.forEach((item, i) => walk(item, [...path, i], depth + 1))
    else if (v && typeof v === 'object')
      for (const [k, item] of Object.entries(v)) walk(item, [...path, k], depth + 1)
  }
  walk(value, [], 0)
  return out
}

const HUGE_TEXT = '长'.repeat(3000)
const WRONG: unknown[] = [
  12345,
  'abc',
  true,
  false,
  {},
  [],
  { a: { b: 1 } },
  [[1], 'x'],
  -1,
  0,
  '0',
  '',
  0.1,
  '12.5',
  1.5e9,
  { 0: 'a' },
]

function huge(value: unknown, variant: number): unknown {
  if (typeof value === 'string') return variant % 2 ? HUGE_TEXT : `${value}${HUGE_TEXT}`
  if (typeof value === 'number') return [1e21, 2 ** 53 + 2, -99999999999, 123456789.98765][variant % 4]
  if (Array.isArray(value))
    return value.length ? Array.from({ length: 120 }, (_, i) => value[i % value.length]) : [HUGE_TEXT]
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? HUGE_TEXT : v]),
    )
  return HUGE_TEXT
}

function empty(value: unknown): unknown {
  if (Array.isArray(value)) return []
  if (value && typeof value === 'object') return {}
  if (typeof value === 'number') return ''
  return ''
}

function flip(value: unknown, variant: number): unknown {
  if (Array.isArray(value))
    return Object.fromEntries(value.map((item, i) => [String(variant % 2 ? i : i + 1), item]))
  if (value && typeof value === 'object') return Object.values(value)
  return variant % 2 ? [value] : { 0: value }
}

function items(value: unknown, variant: number): unknown {
  const odd: unknown[] = [null, 7, 'x', [], true, { id: null }]
  if (Array.isArray(value)) {
    const copy = [...value]
    copy.splice(variant % (copy.length + 1), 0, odd[variant % odd.length])
    return copy
  }
  if (value && typeof value === 'object') return { ...value, [`k${variant}`]: odd[variant % odd.length] }
  return odd[variant % odd.length]
}

function change(value: unknown, how: Edit['how'], variant: number): unknown {
  switch (how) {
    case 'null':
      return null
    case 'empty':
      return empty(value)
    case 'huge':
      return huge(value, variant)
    case 'wrong':
      // A copy: a later edit of the same answer may go into it, and the shared value must stay
      // as it is for the next answers (mutated, it could even come to hold itself).
      return structuredClone(WRONG[variant % WRONG.length])
    case 'flip':
      return flip(value, variant)
    case 'items':
      return items(value, variant)
    default:
      return undefined
  }
}

/** A copy of the answer with the edits applied, each to the value its path leads to at that moment. */
export function applyEdits(answer: unknown, edits: Edit[]): unknown {
  let body = structuredClone(answer)
  for (const e of edits) {
    const paths = pathsOf(body)
    if (!paths.length) {
      body = change(body, e.how === 'remove' ? 'null' : e.how, e.variant)
      continue
    }
    const path = paths[e.at % paths.length]
    let holder = body as Record<string | number, unknown>
    for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>
    const key = path[path.length - 1]
    if (e.how === 'remove') {
      if (Array.isArray(holder)) holder.splice(Number(key), 1)
      else delete holder[key]
    } else holder[key] = change(holder[key], e.how, e.variant)
  }
  return body
}

/** What the platform hands the app for a fault: an HTTP response, or a promise that is held. */
export function faultyResponse(
  real: unknown,
  fault: Fault,
): { statusCode: number; data?: unknown; errMsg: string } | 'never' {
  const ok = (data: unknown) => ({ statusCode: 200, data, errMsg: 'request:ok' })
  const envelope = (real && typeof real === 'object' ? real : {}) as Record<string, unknown>
  switch (fault.type) {
    case 'edit':
      return ok(applyEdits(real, fault.edits))
    case 'http':
      return fault.status === 0
        ? { statusCode: 0, errMsg: 'request:fail' }
        : {
            statusCode: fault.status,
            data:
              fault.status === 500
                ? { error_code: 500, error_msg: '服务器错误', data: '' }
                : '<html>Bad Gateway</html>',
            errMsg: 'request:ok',
          }
    case 'session':
      return ok({ error_code: fault.code, error_msg: '登录已过期', data: '' })
    case 'refused':
      return ok({ error_code: fault.code, error_msg: fault.msg, data: '' })
    case 'bare': {
      const bodies = {
        data: envelope.data,
        null: null,
        text: '操作成功',
        list: [envelope.data],
        number: 0,
        empty: '',
        html: '<!doctype html><title>502</title>',
      }
      return ok(bodies[fault.body])
    }
    case 'never':
      return 'never'
  }
}
