import type { KindTable } from './kinds'

/** Request kinds of the merchant storefront; filled as the screens that use them are built. */
export const storeKinds: KindTable = {}
