import type { KindTable } from './kinds'

/** Request kinds of the share tab and the team; filled as the screens that use them are built. */
export const shareKinds: KindTable = {}
