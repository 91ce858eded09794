/** Trace events as the logistics page shows them: the date and the time of day apart, and the newest event's title. */
import { records, text } from '@/common/values'

export interface TraceEvent {
  time: string
  status: string
  context: string
  /** The part of `time` before the first blank, and the part after it. */
  year: string
  day: string
}

export function traceEvents(data: unknown): TraceEvent[] {
  return records(data).map((e) => {
    const time = text(e.time)
    const blank = time.indexOf(' ')
    return {
      time,
      status: text(e.status),
      context: text(e.context),
      year: blank < 0 ? time : time.slice(0, blank),
      day: blank < 0 ? '' : time.slice(blank + 1),
    }
  })
}

/** The newest event's title: "运输中" while in transit, "已签收" otherwise. */
export function headline(event: TraceEvent | undefined): string {
  return event?.status === '在途' ? '运输中' : '已签收'
}
