// Draws the app's own small icons into public/static/ (committed; run again after a change):
//   npx tsx scripts/static-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { Raster, colour } from '../server/pictures/raster'

/**
 * These shades are shared by many drawings; a shade used by few of them is parsed where it is
 * needed.
 */
const grey = colour('#bbbbbb')
const red = colour('#e4393c')
const white = colour('#ffffff')

/**
 * Draws two triangles, one above the other, and paints the active one red. The upper has its tip
 * at y 4 and the lower at y 32 of 36, so both keep 4 pixels to the edge, with a gap of 6 between
 * their bases (15 to 21). With 'none' neither test matches and both stay grey.
 */
function sortIcon(active: 'none' | 'up' | 'down'): Raster {
  const r = new Raster(24, 36)
  r.polygon(
    [
      [12, 4],
      [20, 15],
      [4, 15],
    ],
    active === 'up' ? red : grey,
  )
  r.polygon(
    [
      [4, 21],
      [20, 21],
      [12, 32],
    ],
    active === 'down' ? red : grey,
  )
  return r
}

/** The round coloured base of a user-centre tool picture. */
function toolDisc(bg: string): Raster {
  // Radius 31 around (32, 32) leaves one pixel free on each side of the 64-pixel canvas.
  const r = new Raster(64, 64)
  r.circle(32, 32, 31, colour(bg))
  return r
}

/**
 * The keys are the file names as written to disk. The values are functions, so nothing is drawn
 * until the loop at the end calls them, and each call starts on a fresh canvas.
 */
const icons: Record<string, () => Raster> = {
  'filtrate4.png': () => sortIcon('none'),
  'filtrate5.png': () => sortIcon('up'),
  'filtrate6.png': () => sortIcon('down'),
  'close_img.png': () => {
    const r = new Raster(64, 64)
    r.ring(32, 32, 28, 3, white)
    // Both strokes run 11 pixels either way from the centre (32 - 11 = 21, 32 + 11 = 43). No base
    // is filled under them, so the white cross needs a darker background on the page.
    r.line(21, 21, 43, 43, 3, white)
    r.line(43, 21, 21, 43, 3, white)
    return r
  },
  'check.png': () => {
    const r = new Raster(40, 40)
    r.ring(20, 20, 17, 2, grey)
    return r
  },
  'checked.png': () => {
    const r = new Raster(40, 40)
    r.circle(20, 20, 18, red)
    // The two strokes of the tick share the point (17, 27); move one end and the other must
    // follow, or the corner breaks.
    r.line(11, 21, 17, 27, 3, white)
    r.line(17, 27, 29, 14, 3, white)
    return r
  },
  'heat.png': () => {
    const r = new Raster(32, 32)
    r.polygon(
      [
        [16, 2],
        [26, 16],
        [22, 30],
        [10, 30],
        [6, 16],
      ],
      red,
    )
    r.circle(16, 22, 5, colour('#ffd591'))
    return r
  },
  'A_address.png': () => {
    const r = new Raster(32, 32)
    // The head reaches down to y 21 and the triangle starts at y 15, so the two overlap and read
    // as one pin. The white hole comes last because later shapes cover earlier ones.
    r.circle(16, 12, 9, colour('#666666'))
    r.polygon(
      [
        [8, 15],
        [24, 15],
        [16, 30],
      ],
      colour('#666666'),
    )
    r.circle(16, 12, 4, white)
    return r
  },
  'A_mobile.png': () => {
    const r = new Raster(32, 32)
    r.rect(9, 3, 14, 26, colour('#666666'), 3)
    r.rect(11, 6, 10, 17, white, 1)
    r.circle(16, 26, 1.5, white)
    return r
  },
  // The share sheet's three choices: chat, timeline, save the picture.
  'share1.png': () => {
    const r = new Raster(96, 96)
    r.circle(48, 48, 46, colour('#07c160'))
    // The two bubbles overlap between x 44 and 58 and merge into one white shape. The eyes sit 6
    // pixels either side of the larger one's centre, x 40.
    r.circle(40, 44, 18, white)
    r.circle(58, 56, 14, white)
    r.circle(34, 41, 3, colour('#07c160'))
    r.circle(46, 41, 3, colour('#07c160'))
    return r
  },
  'share2.png': () => {
    const r = new Raster(96, 96)
    r.circle(48, 48, 46, colour('#2b6fe2'))
    r.ring(48, 48, 24, 6, white)
    r.circle(48, 48, 8, white)
    return r
  },
  'share3.png': () => {
    const r = new Raster(96, 96)
    r.circle(48, 48, 46, colour('#fa8c16'))
    // The shaft ends at y 58, inside the arrow head (46 to 62), so no seam shows between them.
    r.line(48, 24, 48, 58, 6, white)
    r.polygon(
      [
        [34, 46],
        [62, 46],
        [48, 62],
      ],
      white,
    )
    r.rect(28, 66, 40, 6, white, 3)
    return r
  },
  'no-login.png': () => {
    const r = new Raster(240, 200)
    r.circle(120, 80, 44, colour('#eeeeee'))
    r.circle(120, 68, 16, colour('#d0d0d0'))
    // A radius of 11 is half the height of 22, which gives the bar fully round ends.
    r.rect(96, 88, 48, 22, colour('#d0d0d0'), 11)
    r.rect(60, 150, 120, 12, colour('#eeeeee'), 6)
    return r
  },
  'pay-success.png': () => {
    const r = new Raster(160, 160)
    r.circle(80, 80, 72, colour('#13a86b'))
    r.line(46, 82, 70, 106, 12, white)
    r.line(70, 106, 116, 56, 12, white)
    return r
  },
  'pay-error.png': () => {
    const r = new Raster(160, 160)
    r.circle(80, 80, 72, red)
    r.line(54, 54, 106, 106, 12, white)
    r.line(106, 54, 54, 106, 12, white)
    return r
  },
  // The group picture of the payment result: three people in a row.
  'group_01.png': () => {
    const r = new Raster(300, 140)
    // Each x is the centre of one person. Bodies are 72 wide and centres 80 apart, which leaves 8
    // pixels between neighbours: the first body spans 34 to 106, the second starts at 114.
    for (const [x, c] of [
      [70, '#fa8c16'],
      [150, '#e4393c'],
      [230, '#2b6fe2'],
    ] as const) {
      r.circle(x, 50, 26, colour(c))
      r.rect(x - 36, 82, 72, 44, colour(c), 22)
    }
    return r
  },
  // The newest event of a shipment trace: a truck in a green disc.
  'logistice6.png': () => {
    const r = new Raster(48, 48)
    r.circle(24, 24, 23, colour('#13a86b'))
    // The load ends at x 28, where the cab begins, and both end at y 30, so they join on a common
    // floor line.
    r.rect(9, 17, 19, 13, white, 2)
    r.rect(28, 21, 10, 9, white, 2)
    r.circle(16, 32, 4, white)
    r.circle(33, 32, 4, white)
    return r
  },
  // The default avatar: a grey head and shoulders in a light disc.
  'default-face.png': () => {
    const r = new Raster(120, 120)
    r.circle(60, 60, 58, colour('#e8e8e8'))
    r.circle(60, 46, 20, colour('#bdbdbd'))
    r.rect(28, 74, 64, 40, colour('#bdbdbd'), 30)
    return r
  },
  // The user centre's tools, by position: address, questions, customer service, settings, app download.
  'features0.png': () => {
    const r = toolDisc('#2b6fe2')
    r.circle(32, 27, 11, white)
    r.polygon(
      [
        [22, 31],
        [42, 31],
        [32, 48],
      ],
      white,
    )
    // The hole is painted in the base colour, not cut out, so it must change together with the
    // colour given to toolDisc.
    r.circle(32, 27, 4.5, colour('#2b6fe2'))
    return r
  },
  'features1.png': () => {
    const r = toolDisc('#fa8c16')
    r.ring(32, 26, 9, 4, white)
    // A patch in the base colour wipes out the upper left quarter of the ring, leaving an open
    // hook for the stem and dot below.
    r.rect(20, 14, 12, 12, colour('#fa8c16'))
    r.rect(29, 33, 6, 7, white, 2)
    r.circle(32, 46, 3, white)
    return r
  },
  'features2.png': () => {
    const r = toolDisc('#13a86b')
    r.ring(32, 32, 15, 4, white)
    // The base-coloured blocks break the ring at both sides first; the white ear pieces then go
    // over the gaps. In the other order the blocks would cover the ear pieces.
    r.rect(12, 20, 8, 13, colour('#13a86b'))
    r.rect(44, 20, 8, 13, colour('#13a86b'))
    r.rect(13, 29, 8, 13, white, 3)
    r.rect(43, 29, 8, 13, white, 3)
    return r
  },
  'features3.png': () => {
    const r = toolDisc('#722ed1')
    // Eight teeth stand 45 degrees apart, 14 pixels from the centre; k = 2, for example, lands at
    // (32, 46). The disc of radius 13 drawn next joins them into one wheel.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4
      r.circle(32 + Math.cos(a) * 14, 32 + Math.sin(a) * 14, 5, white)
    }
    r.circle(32, 32, 13, white)
    r.circle(32, 32, 5, colour('#722ed1'))
    return r
  },
  'features4.png': () => {
    const r = toolDisc('#e4393c')
    r.line(32, 14, 32, 38, 5, white)
    r.polygon(
      [
        [21, 30],
        [43, 30],
        [32, 43],
      ],
      white,
    )
    r.rect(18, 46, 28, 5, white, 2)
    return r
  },
  'no-data.png': () => {
    const r = new Raster(240, 200)
    r.rect(50, 70, 140, 100, colour('#eeeeee'), 10)
    r.polygon(
      [
        [50, 70],
        [120, 30],
        [190, 70],
      ],
      colour('#e2e2e2'),
    )
    r.rect(95, 105, 50, 10, colour('#d0d0d0'), 5)
    return r
  },
}

// The path is relative, so the script has to run from the project root. An existing folder is no
// error.
mkdirSync('public/static', { recursive: true })
// Files of the same name are overwritten, but a picture whose entry was taken out of the table
// stays on disk until it is deleted by hand.
for (const [name, draw] of Object.entries(icons)) writeFileSync(`public/static/${name}`, draw().png())
console.log(`wrote ${Object.keys(icons).length} icons to public/static/`)
