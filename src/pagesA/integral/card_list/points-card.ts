/** A points card's state in words: 1 activated, 2 used, 3 expired; anything else shows nothing. */
import { codeOf } from '@/common/values'

const STATES: Record<number, string> = { 1: '已激活', 2: '已使用', 3: '已过期' }

export function pointsCardState(status: unknown): string {
  return STATES[codeOf(status)] ?? ''
}
