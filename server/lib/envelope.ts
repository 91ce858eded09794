import { Config } from '../../src/common/config'

/** Codes of the answer envelope. The three session codes are the client's own settings. */
export const Code = {
  ok: 0,
  /** A business or validation refusal; `error_msg` says what to fix. */
  refused: 1,
  /** Kept free: the group-buy kinds answer 2 when the group is already full. */
  groupFull: 2,
  badRequest: 400,
  notFound: 404,
  internal: 500,
  notAvailable: 501,
  expired: Config.expired_code,
  longDistance: Config.long_distance_login_code,
  frozen: Config.freeze_code,
} as const

export interface Envelope {
  error_code: number
  error_msg: string
  data: unknown
  [field: string]: unknown
}

/** A refusal carried up to the route, which answers it as an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export function ok(data: unknown = {}, extra: Record<string, unknown> = {}, message = '操作成功'): Envelope {
  return { error_code: Code.ok, error_msg: message, data, ...extra }
}

export function fail(code: number, message: string, extra: Record<string, unknown> = {}): Envelope {
  return { error_code: code, error_msg: message, data: {}, ...extra }
}

/** The usual refusal: a Chinese message for the user, code 1. */
export function refuse(message: string): ApiError {
  return new ApiError(Code.refused, message)
}

export const Messages = {
  expired: '登录已过期,请重新登录',
  longDistance: '账号被异地登录',
  frozen: '账号被冻结',
  badJson: '请求数据格式错误',
  badMedia: '不支持的请求格式',
  tooLarge: '请求数据过大',
  notFound: '请求的接口不存在',
  notAvailable: '该功能暂未开放',
  internal: '服务器繁忙,请稍后再试',
  noTenant: '缺少商户编号',
  unknownTenant: '商户不存在',
} as const
