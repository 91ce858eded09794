/** What a BannerSwiper offers through its template ref. */
export interface BannerSwiperInstance {
  /** The position of the banner shown. */
  swiper_index: number
}
