import type { KindTable } from './kinds'

/** Request kinds of this area; filled as the screens that use them are built. */
export const catalogueKinds: KindTable = {}
