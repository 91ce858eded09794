/**
 * The frame around the storefront sections: the list settings, the list background (clear over
 * the page picture, grey without one) and the block that shades from the theme colour (or shows
 * the picture) behind the top of the content.
 */
import { computed, watch } from 'vue'
import type { MallModel } from './use-mall'

export function useStorefrontFrame(model: MallModel, ownPicture: boolean) {
  const picture = computed(() => {
    const value = model.config.value.index_show_pic
    return typeof value === 'string' ? value : ''
  })
  const pictureUrl = computed(() => `url("${picture.value.replace(/"/g, '%22')}")`)

  const scrollParam = {
    background: '#f5f5f5',
    refresher: true,
    refresher_background: '#f5f5f5',
    refresher_style: 'black',
  }

  watch(
    [picture, model.scroll],
    ([pic, scroll]) => scroll?.setBackground?.(pic ? 'transparent' : '#f5f5f5'),
    { immediate: true },
  )

  const glowStyle = computed((): Record<string, string> => {
    if (picture.value) {
      return {
        backgroundImage: pictureUrl.value,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center calc(-178 * var(--rpx))',
      }
    }
    return { background: 'linear-gradient(180deg, var(--theme-color) 0%, #f5f5f5 100%)' }
  })

  /** The page's own background picture (the mall index page; the tab shell draws it for the tab). */
  const pageStyle = computed((): Record<string, string> => {
    if (!ownPicture || !picture.value) return { background: '#f5f5f5' }
    return {
      backgroundImage: pictureUrl.value,
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
      backgroundColor: '#f5f5f5',
    }
  })

  return { scrollParam, glowStyle, pageStyle }
}
