/** The activity countdown: to the start while it lies ahead, then to the end. */
import { timestampCompute } from '@/common/base'
import { codeOf } from '@/common/values'

export interface CountdownFields {
  is_start: boolean
  is_overtime: boolean
  day: string
  hour: string
  minute: string
  second: string
}

const ZERO = { day: '00', hour: '00', minute: '00', second: '00' }

/** The countdown at server time `now` (seconds) for the period `start`..`end`. */
export function countdownAt(now: number, start: unknown, end: unknown): CountdownFields {
  const is_start = !(now < codeOf(start))
  const span = timestampCompute({
    begin_time: now,
    end_time: is_start ? codeOf(end) : codeOf(start),
    is_day: true,
  })
  if (span.is_overtime) return { is_start, is_overtime: true, ...ZERO }
  return {
    is_start,
    is_overtime: false,
    day: String(span.day),
    hour: String(span.hour),
    minute: String(span.minute),
    second: String(span.second),
  }
}
