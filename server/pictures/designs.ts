/*
 * Paints pictures onto a Raster that the caller has already sized. The drawings turn hex strings
 * into Rgba values with colour, derive lighter or darker shades with mix, and paint from back to
 * front, so the order of calls decides what stays visible. Positions follow the picture's width
 * and height, apart from a few distances given in pixels. Titles, labels and letters get their
 * size from Raster.fitSize before they are placed, because their height is needed for centring.
 * Nothing is returned and no state is kept between calls: the result is the pixels left in the
 * Raster.
 */
import { colour, mix, Raster, type Rgba } from './raster'

/** Drawings of the demo pictures: goods, banners, logos, avatars, icons. Colours are "#rrggbb". */

const WHITE = colour('#ffffff')
/**
 * Mixed into a colour to darken it, and used unmixed for the watch's hands.
 */
const INK = colour('#333333')

/**
 * A new name needs its own case in shape: the switch there has no default, so a name without one
 * would leave the middle of the cover empty.
 */
export type GoodsShape =
  'bottle' | 'box' | 'cup' | 'bag' | 'phone' | 'shoe' | 'fruit' | 'jar' | 'watch' | 'shirt'

export interface GoodsCover {
  bg: string
  /**
   * Gives three shades on the cover: the shape itself, its light parts (70% towards white) and the
   * label text (35% towards INK).
   */
  accent: string
  shape: GoodsShape
  /** Latin name on the package, e.g. "GREEN TEA". */
  label: string
  /** Small line under the picture, e.g. "500G" or "NO.3". */
  detail: string
}

/**
 * Draws one product around (cx, cy), with every length a fraction of size, so a shape scales as a
 * whole. The fractions reach at most 0.62 of size above or below the centre, which is what keeps a
 * shape clear of the text band on a square cover. Both c and light must be opaque, since several
 * parts overlap to hide the joins.
 */
function shape(
  r: Raster,
  kind: GoodsShape,
  cx: number,
  cy: number,
  size: number,
  c: Rgba,
  light: Rgba,
): void {
  const s = size
  switch (kind) {
    case 'bottle':
      r.rect(cx - s * 0.12, cy - s * 0.62, s * 0.24, s * 0.2, c, 4)
      r.rect(cx - s * 0.3, cy - s * 0.45, s * 0.6, s * 1.05, c, s * 0.14)
      r.rect(cx - s * 0.3, cy - s * 0.1, s * 0.6, s * 0.34, light)
      break
    case 'box':
      // The three faces meet at (cx, cy), and neighbours share their corners, so moving one corner
      // means moving it in each face that uses it.
      r.polygon(
        [
          [cx - s * 0.5, cy - s * 0.25],
          [cx, cy - s * 0.5],
          [cx + s * 0.5, cy - s * 0.25],
          [cx, cy],
        ],
        light,
      )
      r.polygon(
        [
          [cx - s * 0.5, cy - s * 0.25],
          [cx, cy],
          [cx, cy + s * 0.55],
          [cx - s * 0.5, cy + s * 0.3],
        ],
        c,
      )
      // The right face is darkened to look shaded: a channel of 200 becomes 200 + (51 - 200) *
      // 0.25, rounded to 163.
      r.polygon(
        [
          [cx + s * 0.5, cy - s * 0.25],
          [cx, cy],
          [cx, cy + s * 0.55],
          [cx + s * 0.5, cy + s * 0.3],
        ],
        mix(c, INK, 0.25),
      )
      break
    case 'cup':
      r.polygon(
        [
          [cx - s * 0.4, cy - s * 0.35],
          [cx + s * 0.4, cy - s * 0.35],
          [cx + s * 0.3, cy + s * 0.5],
          [cx - s * 0.3, cy + s * 0.5],
        ],
        c,
      )
      // The handle's ring is centred just outside the body's edge; its inner part falls on the
      // body in the same colour and vanishes, leaving a loop on the right.
      r.ring(cx + s * 0.42, cy, s * 0.2, s * 0.07, c)
      r.rect(cx - s * 0.45, cy - s * 0.45, s * 0.9, s * 0.12, light, 4)
      break
    case 'bag':
      // Only the upper half of this ring shows as the handle, because the bag's body starts at the
      // ring's centre and is painted over the rest.
      r.ring(cx, cy - s * 0.3, s * 0.22, s * 0.06, c)
      r.rect(cx - s * 0.45, cy - s * 0.3, s * 0.9, s * 0.85, c, 10)
      r.rect(cx - s * 0.45, cy - s * 0.3, s * 0.9, s * 0.12, light)
      break
    case 'phone':
      r.rect(cx - s * 0.3, cy - s * 0.55, s * 0.6, s * 1.1, c, s * 0.08)
      r.rect(cx - s * 0.25, cy - s * 0.47, s * 0.5, s * 0.88, light, s * 0.03)
      // The screen ends at 0.41 of size below the centre and the body at 0.55, so the button at
      // 0.48 sits in the strip between them.
      r.circle(cx, cy + s * 0.48, s * 0.03, light)
      break
    case 'shoe':
      r.polygon(
        [
          [cx - s * 0.55, cy + s * 0.3],
          [cx - s * 0.5, cy - s * 0.3],
          [cx - s * 0.15, cy - s * 0.3],
          [cx + s * 0.05, cy],
          [cx + s * 0.5, cy + s * 0.08],
          [cx + s * 0.6, cy + s * 0.3],
        ],
        c,
      )
      r.rect(cx - s * 0.58, cy + s * 0.28, s * 1.2, s * 0.12, light, 4)
      break
    case 'fruit':
      r.circle(cx, cy + s * 0.08, s * 0.45, c)
      r.circle(cx - s * 0.15, cy - s * 0.08, s * 0.12, mix(c, WHITE, 0.45))
      r.line(cx, cy - s * 0.35, cx + s * 0.06, cy - s * 0.55, s * 0.06, mix(c, INK, 0.5))
      // The leaf stays green whatever the accent is.
      r.polygon(
        [
          [cx + s * 0.05, cy - s * 0.45],
          [cx + s * 0.35, cy - s * 0.58],
          [cx + s * 0.2, cy - s * 0.38],
        ],
        colour('#3fa34d'),
      )
      break
    case 'jar':
      r.rect(cx - s * 0.32, cy - s * 0.5, s * 0.64, s * 0.16, mix(c, INK, 0.3), 6)
      // Starts 0.02 of size above the lid's lower edge, so no gap opens between them when
      // coordinates are rounded.
      r.rect(cx - s * 0.4, cy - s * 0.36, s * 0.8, s * 0.9, c, s * 0.16)
      r.rect(cx - s * 0.4, cy - s * 0.05, s * 0.8, s * 0.3, light)
      break
    case 'watch':
      // The strap runs the full height and must come first: the case, the dial and the hands then
      // cover its middle in that order.
      r.rect(cx - s * 0.16, cy - s * 0.62, s * 0.32, s * 1.24, mix(c, INK, 0.3), 6)
      r.circle(cx, cy, s * 0.36, c)
      r.circle(cx, cy, s * 0.28, light)
      r.line(cx, cy, cx, cy - s * 0.2, s * 0.04, INK)
      r.line(cx, cy, cx + s * 0.14, cy + s * 0.06, s * 0.04, INK)
      break
    case 'shirt':
      // The outline goes round once from the left of the neck, through the right sleeve and hem,
      // and back up the left; the polygon fill joins corners in list order, so reordering them
      // would break the shape.
      r.polygon(
        [
          [cx - s * 0.2, cy - s * 0.5],
          [cx + s * 0.2, cy - s * 0.5],
          [cx + s * 0.55, cy - s * 0.25],
          [cx + s * 0.42, cy - s * 0.05],
          [cx + s * 0.3, cy - s * 0.12],
          [cx + s * 0.3, cy + s * 0.55],
          [cx - s * 0.3, cy + s * 0.55],
          [cx - s * 0.3, cy - s * 0.12],
          [cx - s * 0.42, cy - s * 0.05],
          [cx - s * 0.55, cy - s * 0.25],
        ],
        c,
      )
      r.polygon(
        [
          [cx - s * 0.12, cy - s * 0.5],
          [cx + s * 0.12, cy - s * 0.5],
          [cx, cy - s * 0.36],
        ],
        light,
      )
      break
  }
}

export function drawGoodsCover(r: Raster, g: GoodsCover): void {
  const bg = colour(g.bg)
  const accent = colour(g.accent)
  // The top is lighter than bg: a channel of 100 starts at 154 and falls back to 100 at the
  // bottom.
  r.gradient(mix(bg, WHITE, 0.35), bg)
  r.circle(r.width * 0.82, r.height * 0.16, r.width * 0.22, colour('#ffffff', 70))
  r.circle(r.width * 0.12, r.height * 0.88, r.width * 0.18, colour('#ffffff', 50))
  // Size follows the width but the centre follows the height. On a 400 by 400 cover size is 184
  // and the centre lies at y = 180, so the tallest shape ends near 294, above the band that starts
  // at 304.
  shape(r, g.shape, r.width / 2, r.height * 0.45, r.width * 0.46, accent, mix(accent, WHITE, 0.7))
  const band = r.height * 0.24
  // The cap keeps both text lines inside the band. At a height of 400 the band is 96, the cap is
  // 7, and a label that fits at 7 gets a detail line of size 3 with a gap of 14 between them. On
  // tiny pictures the cap may round to 0, but fitSize gives at least 1.
  const size = Raster.fitSize(g.label, r.width * 0.84, Math.floor(band / 7 / 1.9))
  const small = Math.max(1, Math.floor(size * 0.55))
  // Label, gap and detail are centred as one block; the gap of size * 2 has to match the one used
  // when the detail is placed.
  const block = Raster.textHeight(size) + Raster.textHeight(small) + size * 2
  const top = r.height - band + (band - block) / 2
  r.rect(0, r.height - band, r.width, band, colour('#ffffff', 215))
  r.text(g.label, r.width / 2, top, size, mix(accent, INK, 0.35), 'center')
  r.text(g.detail, r.width / 2, top + Raster.textHeight(size) + size * 2, small, colour('#888888'), 'center')
}

export interface Banner {
  from: string
  to: string
  title: string
  subtitle: string
  /** Round badge on the right, e.g. "-50%". */
  badge: string
}

export function drawBanner(r: Raster, b: Banner): void {
  const from = colour(b.from)
  const to = colour(b.to)
  // Horizontal, so the left side behind the title has the from colour.
  r.gradient(from, to, true)
  r.circle(r.width * 0.9, r.height * 0.1, r.height * 0.55, colour('#ffffff', 40))
  r.circle(r.width * 0.05, r.height, r.height * 0.4, colour('#ffffff', 30))
  for (let i = 0; i < 6; i++)
    r.circle(r.width * (0.42 + i * 0.05), r.height * 0.85, 4, colour('#ffffff', 120))
  // The title takes up to 55% of the width from a 7% margin, so it ends by 62%, left of the badge
  // disc. With 750 by 300 the limit is x = 465 and the disc starts at 510. The subtitle's size
  // comes from the title's, not from its own length.
  const size = Raster.fitSize(b.title, r.width * 0.55, Math.floor(r.height / 22))
  r.text(b.title, r.width * 0.07, r.height * 0.28, size, WHITE)
  r.text(
    b.subtitle,
    r.width * 0.07,
    r.height * 0.28 + Raster.textHeight(size) + r.height * 0.08,
    Math.max(2, Math.floor(size / 2)),
    colour('#ffffff', 220),
  )
  // The badge text may use 1.6 radii of the disc's 2, because a line of text has corners that
  // would otherwise touch the round edge.
  const rad = r.height * 0.3
  r.circle(r.width * 0.8, r.height * 0.5, rad, WHITE)
  r.text(
    b.badge,
    r.width * 0.8,
    r.height * 0.5 - Raster.textHeight(Raster.fitSize(b.badge, rad * 1.6, 8)) / 2,
    Raster.fitSize(b.badge, rad * 1.6, 8),
    from,
    'center',
  )
}

/** A rounded square with letters: shop, brand and app logos. */
export function drawLogo(r: Raster, bg: string, fg: string, letters: string, caption = ''): void {
  // The margin outside the rounded plate is not painted, so it keeps whatever the Raster held
  // before, which is transparent by default.
  const pad = r.width * 0.04
  r.rect(pad, pad, r.width - pad * 2, r.height - pad * 2, colour(bg), r.width * 0.2)
  r.circle(r.width * 0.75, r.height * 0.25, r.width * 0.18, colour('#ffffff', 45))
  // A caption lowers the cap to make room: at a height of 180 the letters may reach size 15 alone
  // but 10 above a caption. They are centred vertically only when there is no caption.
  const size = Raster.fitSize(letters, r.width * 0.7, Math.floor(r.height / (caption ? 18 : 12)))
  const top = caption ? r.height * 0.17 : (r.height - Raster.textHeight(size)) / 2
  r.text(letters, r.width / 2, top, size, colour(fg), 'center')
  if (caption) {
    const small = Raster.fitSize(caption, r.width * 0.76, Math.max(2, Math.floor(size / 2)))
    r.text(caption, r.width / 2, r.height * 0.7, small, colour(fg, 220), 'center')
  }
}

export function drawAvatar(r: Raster, bg: string, initials: string): void {
  const c = colour(bg)
  r.gradient(mix(c, WHITE, 0.3), c)
  r.circle(r.width * 0.8, r.height * 0.2, r.width * 0.3, colour('#ffffff', 50))
  // The cap comes from the width, for example 10 at 160 pixels, while the vertical centring uses
  // the height.
  const size = Raster.fitSize(initials, r.width * 0.6, Math.floor(r.width / 16))
  r.text(initials, r.width / 2, (r.height - Raster.textHeight(size)) / 2, size, WHITE, 'center')
}

/** A round coloured icon with a letter or sign, for categories and menus. */
export function drawBadgeIcon(r: Raster, bg: string, sign: string): void {
  const c = colour(bg)
  // The disc's radius is 46% of the width, so a thin rim and the corners stay unpainted.
  r.circle(r.width / 2, r.height / 2, r.width * 0.46, c)
  r.circle(r.width * 0.36, r.height * 0.32, r.width * 0.12, colour('#ffffff', 60))
  const size = Raster.fitSize(sign, r.width * 0.56, Math.floor(r.width / 12))
  r.text(sign, r.width / 2, (r.height - Raster.textHeight(size)) / 2, size, WHITE, 'center')
}

/**
 * As with the goods shapes, each name needs a case in drawTabIcon, or the icon stays blank.
 */
export type TabIcon = 'home' | 'mall' | 'brand' | 'cart' | 'share' | 'my' | 'order' | 'group'

/** Tab-bar icons, drawn as flat pictograms in one colour. */
export function drawTabIcon(r: Raster, kind: TabIcon, hex: string): void {
  const c = colour(hex)
  // Both axes are measured in widths, so the Raster has to be square for the icon to fill it
  // evenly. Details such as the door or the order's lines are painted white, not cut out, and stay
  // white on a coloured bar.
  const w = r.width
  const stroke = w * 0.09
  switch (kind) {
    case 'home':
      r.polygon(
        [
          [w * 0.5, w * 0.12],
          [w * 0.9, w * 0.48],
          [w * 0.1, w * 0.48],
        ],
        c,
      )
      r.rect(w * 0.2, w * 0.45, w * 0.6, w * 0.42, c, 3)
      r.rect(w * 0.42, w * 0.6, w * 0.16, w * 0.27, WHITE, 2)
      break
    case 'mall':
      r.rect(w * 0.14, w * 0.3, w * 0.72, w * 0.58, c, 6)
      r.ring(w * 0.5, w * 0.32, w * 0.2, stroke * 0.8, c)
      r.circle(w * 0.36, w * 0.46, w * 0.05, WHITE)
      r.circle(w * 0.64, w * 0.46, w * 0.05, WHITE)
      break
    case 'brand': {
      const pts: Array<[number, number]> = []
      for (let i = 0; i < 10; i++) {
        // Ten corners, 36 degrees apart, alternate between the outer and inner radius to make a
        // five-pointed star. The angle starts at -90 degrees because y grows downwards, so the
        // first point is at the top: with w = 100 it is (50, 10), and the next, inner corner is
        // about (60.6, 37.4).
        const a = -Math.PI / 2 + (i * Math.PI) / 5
        const rad = i % 2 === 0 ? w * 0.42 : w * 0.18
        pts.push([w * 0.5 + Math.cos(a) * rad, w * 0.52 + Math.sin(a) * rad])
      }
      r.polygon(pts, c)
      break
    }
    case 'cart':
      r.line(w * 0.08, w * 0.2, w * 0.22, w * 0.2, stroke, c)
      r.polygon(
        [
          [w * 0.2, w * 0.28],
          [w * 0.9, w * 0.28],
          [w * 0.8, w * 0.62],
          [w * 0.3, w * 0.62],
        ],
        c,
      )
      r.circle(w * 0.36, w * 0.8, w * 0.08, c)
      r.circle(w * 0.74, w * 0.8, w * 0.08, c)
      break
    case 'share':
      r.line(w * 0.3, w * 0.5, w * 0.72, w * 0.24, stroke, c)
      r.line(w * 0.3, w * 0.5, w * 0.72, w * 0.76, stroke, c)
      r.circle(w * 0.28, w * 0.5, w * 0.14, c)
      r.circle(w * 0.74, w * 0.24, w * 0.14, c)
      r.circle(w * 0.74, w * 0.76, w * 0.14, c)
      break
    case 'my':
      r.circle(w * 0.5, w * 0.32, w * 0.2, c)
      r.polygon(
        [
          [w * 0.14, w * 0.9],
          [w * 0.22, w * 0.58],
          [w * 0.78, w * 0.58],
          [w * 0.86, w * 0.9],
        ],
        c,
      )
      break
    case 'order':
      r.rect(w * 0.18, w * 0.1, w * 0.64, w * 0.8, c, 6)
      for (let i = 0; i < 3; i++) r.rect(w * 0.3, w * (0.28 + i * 0.18), w * 0.4, w * 0.07, WHITE, 2)
      break
    case 'group':
      r.circle(w * 0.34, w * 0.34, w * 0.15, c)
      r.circle(w * 0.68, w * 0.38, w * 0.13, mix(c, WHITE, 0.3))
      r.polygon(
        [
          [w * 0.06, w * 0.88],
          [w * 0.14, w * 0.56],
          [w * 0.54, w * 0.56],
          [w * 0.62, w * 0.88],
        ],
        c,
      )
      // The second figure is lighter and painted later, so it stands in front where the two bodies
      // overlap near the base.
      r.polygon(
        [
          [w * 0.56, w * 0.88],
          [w * 0.6, w * 0.6],
          [w * 0.86, w * 0.6],
          [w * 0.94, w * 0.88],
        ],
        mix(c, WHITE, 0.3),
      )
      break
  }
}

/** A wide picture strip: invitation adverts, upgrade adverts, the user-centre header. */
export function drawStrip(r: Raster, from: string, to: string, title: string, subtitle: string): void {
  r.gradient(colour(from), colour(to), true)
  // Circles step from 60% to 100% of the width, alternating between low (even i) and high (odd i);
  // the last one is cut in half by the right edge.
  for (let i = 0; i < 5; i++)
    r.circle(
      r.width * (0.6 + i * 0.1),
      r.height * (i % 2 ? 0.3 : 0.75),
      r.height * 0.22,
      colour('#ffffff', 35),
    )
  const size = Raster.fitSize(title, r.width * 0.6, Math.floor(r.height / 14))
  r.text(title, r.width * 0.06, r.height * 0.3, size, WHITE)
  if (subtitle)
    r.text(
      subtitle,
      r.width * 0.06,
      r.height * 0.3 + Raster.textHeight(size) + 10,
      Math.max(2, Math.floor(size / 2)),
      colour('#ffffff', 220),
    )
}

/** Background of the invitation poster; the QR code goes into the white square near the bottom. */
export function drawPosterBackground(r: Raster, from: string, to: string, title: string): void {
  r.gradient(colour(from), colour(to))
  // The remainders scatter the circles in a fixed way, so each run gives the same picture. For i =
  // 2 the centre is y = 302 and the radius 38, which ends at 340, above the white square that
  // starts at 395.
  for (let i = 0; i < 8; i++)
    r.circle((i * 97) % r.width, 40 + ((i * 131) % 300), 18 + (i % 3) * 10, colour('#ffffff', 40))
  const size = Raster.fitSize(title, r.width * 0.8, 9)
  r.text(title, r.width / 2, 80, size, WHITE, 'center')
  // The square painted after this uses fixed pixels: a margin of 15 round the code gives 127 - 15
  // = 112, 410 - 15 = 395 and 283 + 30 = 313. The Raster must therefore be at least 425 wide and
  // 708 high to hold it.
  r.text('SCAN TO JOIN', r.width / 2, 80 + Raster.textHeight(size) + 24, 4, colour('#ffffff', 230), 'center')
  // The poster draws the QR code at (127, 410) in this picture's coordinates, 283 pixels square.
  r.rect(112, 395, 313, 313, WHITE, 20)
}

/** The web host's default avatar: a grey silhouette. */
export function drawDefaultFace(r: Raster): void {
  // An opaque background, unlike the icons; the head and shoulders share one grey and read as
  // separate because of the gap between them.
  r.fill(colour('#e8e8e8'))
  r.circle(r.width / 2, r.height * 0.4, r.width * 0.2, colour('#bdbdbd'))
  r.polygon(
    [
      [r.width * 0.16, r.height],
      [r.width * 0.24, r.height * 0.68],
      [r.width * 0.76, r.height * 0.68],
      [r.width * 0.84, r.height],
    ],
    colour('#bdbdbd'),
  )
}

/** Frames laid over a face on posters: a white rounded border with a transparent middle. */
export function drawShutter(r: Raster, variant: 1 | 2): void {
  const ringColour = variant === 1 ? colour('#ffffff') : colour('#ffd24c')
  // The ring touches the picture's sides and leaves the middle untouched, so the middle is
  // transparent only if the Raster started that way. At a width of 200 it covers radii 84 to 100,
  // and the second variant's white ring fills 78 to 84, directly inside it.
  r.ring(r.width / 2, r.height / 2, r.width / 2, r.width * 0.08, ringColour)
  if (variant === 2) r.ring(r.width / 2, r.height / 2, r.width * 0.42, r.width * 0.03, colour('#ffffff', 200))
}
