import type { KindTable } from './kinds'

/** Request kinds of checkout, payment and orders; filled as the screens that use them are built. */
export const orderKinds: KindTable = {}
