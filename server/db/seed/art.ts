/*
 * Turns a tenant's demo picture requests into entries of a shared picture book. A request builds a
 * path under the tenant's own folder, a drawing callback and a key string, hands all three to the
 * book with the pixel size, and returns the string the book answers for the seed rows to store.
 * Nothing is drawn here directly: drawing happens only inside the callbacks. The class keeps no
 * state of its own beyond the book and the tenant id.
 */
import type { PictureBook } from '../../pictures/book'
import {
  drawAvatar,
  drawBadgeIcon,
  drawBanner,
  drawGoodsCover,
  drawLogo,
  drawPosterBackground,
  drawStrip,
  drawTabIcon,
  type Banner,
  type GoodsCover,
  type TabIcon,
} from '../../pictures/designs'

/** What a design draws from: its name and its arguments (the size is added by the book). */
function key(design: string, ...args: unknown[]): string {
  // Property order inside an object argument changes the string, so equal covers written in a
  // different order give different keys.
  return JSON.stringify([design, ...args])
}

/** Names the demo pictures of one tenant and registers them in the picture book. */
export class TenantArt {
  constructor(
    private readonly book: PictureBook,
    private readonly sysId: string,
  ) {}

  /**
   * The tenant id keeps equal names apart: `medal-1` becomes `demo/1/icon/medal-1.png` for one
   * tenant and `demo/2/icon/medal-1.png` for another.
   */
  private path(folder: string, name: string): string {
    return `demo/${this.sysId}/${folder}/${name}.png`
  }

  /**
   * `views` counts the detail pictures besides the cover, so `pictures` holds `views + 1` entries,
   * cover first; with 0 it holds the cover alone. `size` affects only the cover.
   */
  goods(id: number, cover: GoodsCover, views = 1, size = 400): { cover: string; pictures: string[] } {
    const main = this.book.add(
      this.path('goods', `${id}`),
      size,
      size,
      (r) => drawGoodsCover(r, cover),
      key('goods', cover),
    )
    const pictures = [main]
    for (let i = 1; i <= views; i++) {
      // Numbering starts at 2 because the cover counts as the first view: `views = 2` gives `VIEW
      // 2/3` and `VIEW 3/3`.
      const detail = `VIEW ${i + 1}/${views + 1}`
      pictures.push(
        this.book.add(
          this.path('goods', `${id}-${i}`),
          600,
          600,
          (r) => drawGoodsCover(r, { ...cover, detail }),
          key('goods', { ...cover, detail }),
        ),
      )
    }
    return { cover: main, pictures }
  }

  banner(name: string, banner: Banner, width = 750, height = 300): string {
    return this.book.add(
      this.path('banner', name),
      width,
      height,
      (r) => drawBanner(r, banner),
      key('banner', banner),
    )
  }

  logo(name: string, bg: string, fg: string, letters: string, caption = '', size = 200): string {
    return this.book.add(
      this.path('logo', name),
      size,
      size,
      (r) => drawLogo(r, bg, fg, letters, caption),
      key('logo', bg, fg, letters, caption),
    )
  }

  avatar(uid: number, bg: string, initials: string): string {
    return this.book.add(
      this.path('avatar', `${uid}`),
      160,
      160,
      (r) => drawAvatar(r, bg, initials),
      key('avatar', bg, initials),
    )
  }

  icon(name: string, bg: string, sign: string): string {
    return this.book.add(
      this.path('icon', name),
      120,
      120,
      (r) => drawBadgeIcon(r, bg, sign),
      key('icon', bg, sign),
    )
  }

  /**
   * Both states share `kind` and differ in colour, so the `-on` and `-off` suffixes are what keep
   * their paths distinct.
   */
  tab(kind: TabIcon, checked: string, unchecked: string): { checked_icon: string; unchecked_icon: string } {
    return {
      checked_icon: this.book.add(
        this.path('tab', `${kind}-on`),
        64,
        64,
        (r) => drawTabIcon(r, kind, checked),
        key('tab', kind, checked),
      ),
      unchecked_icon: this.book.add(
        this.path('tab', `${kind}-off`),
        64,
        64,
        (r) => drawTabIcon(r, kind, unchecked),
        key('tab', kind, unchecked),
      ),
    }
  }

  strip(
    name: string,
    from: string,
    to: string,
    title: string,
    subtitle: string,
    width = 750,
    height = 200,
  ): string {
    // Whatever the callback draws from must also stand in the key, so a new drawing argument
    // belongs in both.
    return this.book.add(
      this.path('strip', name),
      width,
      height,
      (r) => drawStrip(r, from, to, title, subtitle),
      key('strip', from, to, title, subtitle),
    )
  }

  poster(name: string, from: string, to: string, title: string): string {
    return this.book.add(
      this.path('poster', name),
      560,
      720,
      (r) => drawPosterBackground(r, from, to, title),
      key('poster', from, to, title),
    )
  }
}
