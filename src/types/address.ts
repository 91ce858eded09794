/**
 * The user's delivery addresses as the address book, the address editor and the order
 * confirmation read them. Field names are the server's.
 */
import type { Numeric } from './goods'

export interface AddressEntry {
  id: Numeric
  name?: string
  phone?: string
  province?: Numeric
  city?: Numeric
  area?: Numeric
  street?: Numeric
  province_name?: string
  city_name?: string
  area_name?: string
  street_name?: string
  address?: string
  is_default?: Numeric
  [field: string]: unknown
}
