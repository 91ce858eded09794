/*
 * Answers reverse-geocoding requests from the local region table instead of a map service. A
 * request passes the key check, then the parsing of its coordinates, then a scan of all districts
 * that have a position for the nearest one. Failures are reported in the body through status and
 * infocode, not through the HTTP status, so callers must read the body.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { sql } from '../db/statements'
import type { Settings } from '../settings'

/**
 * One district joined with its parents: the query climbs from district to city to province through
 * pid.
 */
interface Place {
  district_id: number
  district: string
  lng: number
  lat: number
  city_id: number
  city: string
  province_id: number
  province: string
}

/** Places farther than this from every known district are answered with an empty address. */
const REACH_KM = 300

/**
 * Great-circle distance by the haversine formula; 12742 is the Earth's diameter in km. One degree
 * of latitude gives about 111 km.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * Reverse geocoding in the shape of the map service's v3 "regeo" answer: the nearest district of
 * the region table, with its city, province and first street.
 */
export function geocodeRoutes(app: FastifyInstance, db: Db, settings: Settings): void {
  app.get('/sandbox/geocode/v3/geocode/regeo', async (request) => {
    const query = request.query as Record<string, unknown>
    // The key is compared only when one is configured; without it any request passes.
    if (settings.geocodeKey && query.key !== settings.geocodeKey) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    }
    // Longitude comes first. "200,10" fits this pattern but fails the range check below, and a
    // repeated parameter arrives as an array and is treated as empty text.
    const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(
      typeof query.location === 'string' ? query.location : '',
    )
    const lng = match ? Number(match[1]) : NaN
    const lat = match ? Number(match[2]) : NaN
    if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    const places = sql(
      db,
      `SELECT d.id AS district_id, d.name AS district, d.lng, d.lat, c.id AS city_id, c.name AS city, p.id AS province_id, p.name AS province
       FROM regions d JOIN regions c ON c.id = d.pid JOIN regions p ON p.id = c.pid
       WHERE d.level = 3 AND d.lng IS NOT NULL AND d.lat IS NOT NULL`,
    ).all() as Place[]
    let best: Place | undefined
    let bestKm = Infinity
    for (const place of places) {
      const km = distanceKm(lng, lat, place.lng, place.lat)
      // The strict comparison keeps the first of two equally near districts; an empty table leaves
      // best undefined.
      if (km < bestKm) {
        best = place
        bestKm = km
      }
    }
    const location = `${lng},${lat}`
    // A point out of reach is still a success with status 1, so callers must test for an empty
    // address.
    if (!best || bestKm > REACH_KM) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: '',
          addressComponent: {
            country: '',
            province: '',
            city: '',
            citycode: '',
            district: '',
            adcode: '',
            township: '',
            towncode: '',
            streetNumber: {},
          },
        },
      }
    }
    // The street with the lowest id represents the district, not the one nearest the point; a
    // district without streets gives empty township fields.
    const street = sql(db, 'SELECT id, name FROM regions WHERE pid = ? ORDER BY id LIMIT 1').get(
      best.district_id,
    ) as { id: number; name: string } | undefined
    // The city is left out of the address when it bears the province's name, so such a name is not
    // written twice.
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${best.province}${best.city === best.province ? '' : best.city}${best.district}${street?.name ?? ''}`,
        addressComponent: {
          country: '中国',
          province: best.province,
          city: best.city,
          citycode: '',
          district: best.district,
          adcode: String(best.district_id),
          township: street?.name ?? '',
          towncode: street ? String(street.id) : '',
          streetNumber: { street: '', number: '', location, direction: '', distance: '' },
        },
      },
    }
  })
}
