import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** A session token: 256 random bits, safe in URLs and JSON. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Tokens and codes are kept only as digests, so a copy of the database opens no session. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** "scrypt$<cost>$<salt>$<hash>"; the cost travels with the hash so it can be raised later. */
export function hashPassword(password: string, cost = 16384): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: cost, r: 8, p: 1, maxmem: 128 * cost * 8 * 2 })
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const [scheme, costText, saltText, hashText] = stored.split('$')
  const cost = Number(costText)
  if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = await new Promise<Buffer>((done, failed) =>
    scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: cost, r: 8, p: 1, maxmem: 128 * cost * 8 * 2 },
      (err, key) => (err ? failed(err) : done(key)),
    ),
  )
  return timingSafeEqual(actual, expected)
}

/** Codes of the given alphabet, drawn without bias. */
export function randomCode(length: number, alphabet = '0123456789'): string {
  let out = ''
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 256 - (256 % alphabet.length)) out += alphabet[byte % alphabet.length]
      if (out.length === length) break
    }
  }
  return out
}
