// @vitest-environment node
/**
 * The share poster's QR code, read back as a phone camera would: the address the poster asks the
 * QR service for is drawn by the demo server, and the picture is decoded module by module into the
 * text it carries. The reader below takes the pictures the poster asks for (no margin, level L,
 * versions 1 to 5, one block of codewords), which is all an invitation link needs.
 */
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Config } from '@/common/config'
import { invitationLink, qrAddress } from '@/components/project/share/share-rules'
import { isRoute } from '@/router/pages'
import { testServer, type TestServer } from '../../server/testing'

/** Data codewords of a level-L symbol of versions 1 to 5 (each a single block). */
const DATA_CODEWORDS_L = [19, 34, 55, 80, 108]
const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

const MASKS: Array<(i: number, j: number) => boolean> = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
]

/** The 15 format bits of a level and mask (BCH(15,5), masked as the standard says). */
function formatBits(level: number, mask: number): number {
  const data = (level << 3) | mask
  let rest = data << 10
  for (let i = 14; i >= 10; i--) if ((rest >> i) & 1) rest ^= 0x537 << (i - 10)
  return ((data << 10) | rest) ^ 0x5412
}

/** The dark modules of a margin-less QR picture whose modules are `scale` pixels wide. */
function modulesOf(png: PNG, scale: number): boolean[][] {
  const size = png.width / scale
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => {
      const x = c * scale + Math.floor(scale / 2)
      const y = r * scale + Math.floor(scale / 2)
      return png.data[(y * png.width + x) * 4] < 128
    }),
  )
}

/** The text a QR symbol carries. */
function decode(dark: boolean[][]): string {
  const size = dark.length
  const version = (size - 17) / 4
  if (!Number.isInteger(version) || version < 1 || version > 5) throw new Error(`version ${version}`)
  // Format bits down the column beside the top-left finder.
  let format = 0
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i
    if (dark[row][8]) format |= 1 << i
  }
  const mask = MASKS.findIndex((_, m) => formatBits(1, m) === format)
  if (mask < 0) throw new Error('not a level-L symbol')
  // Function patterns are where any symbol of the version has them.
  const layout = QRCode.create('x', { version, errorCorrectionLevel: 'L' }).modules
  const bits: number[] = []
  let row = size - 1
  let step = -1
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col--
    for (;;) {
      for (const c of [col, col - 1])
        if (!layout.isReserved(row, c)) bits.push(Number(dark[row][c] !== MASKS[mask](row, c)))
      row += step
      if (row < 0 || row >= size) {
        row -= step
        step = -step
        break
      }
    }
  }
  const data = bits.slice(0, DATA_CODEWORDS_L[version - 1] * 8)
  let at = 0
  const take = (n: number) => {
    let v = 0
    for (let i = 0; i < n; i++) v = (v << 1) | (data[at++] ?? 0)
    return v
  }
  const bytes: number[] = []
  while (at + 4 <= data.length) {
    const mode = take(4)
    if (mode === 0) break
    if (mode === 1) {
      for (let n = take(10); n > 0; n -= 3) {
        const digits = Math.min(n, 3)
        bytes.push(...Buffer.from(String(take([0, 4, 7, 10][digits])).padStart(digits, '0')))
      }
    } else if (mode === 2) {
      for (let n = take(9); n > 0; n -= 2) {
        if (n === 1) bytes.push(ALPHANUMERIC.charCodeAt(take(6)))
        else {
          const pair = take(11)
          bytes.push(ALPHANUMERIC.charCodeAt(Math.floor(pair / 45)), ALPHANUMERIC.charCodeAt(pair % 45))
        }
      }
    } else if (mode === 4) {
      for (let n = take(8); n > 0; n--) bytes.push(take(8))
    } else throw new Error(`mode ${mode}`)
  }
  return Buffer.from(bytes).toString('utf8')
}

let s: TestServer
const formal = Config.domainName.formal
beforeAll(async () => {
  s = await testServer()
  Config.domainName.formal = 'https://mall.example.com'
})
afterAll(async () => {
  Config.domainName.formal = formal
  await s.close()
})

/** The picture the poster draws for a text: its QR address, asked of the demo server. */
async function posterCode(content: string): Promise<string> {
  const address = new URL(qrAddress(content), 'http://127.0.0.1')
  const response = await s.app.inject(address.pathname + address.search)
  expect(response.headers['content-type']).toBe('image/png')
  const scale = Number(address.searchParams.get('p'))
  return decode(modulesOf(PNG.sync.read(response.rawPayload), scale))
}

describe("the share poster's QR code", () => {
  it.each([
    ['letters and a blank', 'HELLO WORLD'],
    ['digits', '0123456789012'],
    ['what an address escapes', 'a b&c=#d?e+f%'],
    ['Chinese', '邀请你加入满豆市场'],
  ])('carries %s exactly as given', async (_case, content) => {
    expect(await posterCode(content)).toBe(content)
  })

  it('decodes to the staff sign-up page of the tenant with the inviter’s code', async () => {
    const link = invitationLink('LM8K2Q')
    const read = await posterCode(link)
    expect(read).toBe(link)
    const [, hash] = read.split('#')
    const target = new URL(hash, 'http://app.local')
    expect(read.startsWith('https://mall.example.com/h5/1/#/')).toBe(true)
    expect(target.pathname).toBe('/pagesA/happy_staff/happy_staff')
    expect(isRoute(target.pathname)).toBe(true)
    expect(target.searchParams.get('invite_code')).toBe('LM8K2Q')
  })
})
