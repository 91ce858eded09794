// Draws the app's own small icons into public/static/ (committed; run again after a change):
//   npx tsx scripts/static-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { Raster, colour } from '../server/pictures/raster'

const grey = colour('#bbbbbb')
const red = colour('#e4393c')
const white = colour('#ffffff')

function sortIcon(active: 'none' | 'up' | 'down'): Raster {
  const r = new Raster(24, 36)
  r.polygon([[12, 4], [20, 15], [4, 15]], active === 'up' ? red : grey)
  r.polygon([[4, 21], [20, 21], [12, 32]], active === 'down' ? red : grey)
  return r
}

const icons: Record<string, () => Raster> = {
  'filtrate4.png': () => sortIcon('none'),
  'filtrate5.png': () => sortIcon('up'),
  'filtrate6.png': () => sortIcon('down'),
  'close_img.png': () => {
    const r = new Raster(64, 64)
    r.ring(32, 32, 28, 3, white)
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
    r.line(11, 21, 17, 27, 3, white)
    r.line(17, 27, 29, 14, 3, white)
    return r
  },
  'no-data.png': () => {
    const r = new Raster(240, 200)
    r.rect(50, 70, 140, 100, colour('#eeeeee'), 10)
    r.polygon([[50, 70], [120, 30], [190, 70]], colour('#e2e2e2'))
    r.rect(95, 105, 50, 10, colour('#d0d0d0'), 5)
    return r
  },
}

mkdirSync('public/static', { recursive: true })
for (const [name, draw] of Object.entries(icons)) writeFileSync(`public/static/${name}`, draw().png())
console.log(`wrote ${Object.keys(icons).length} icons to public/static/`)
