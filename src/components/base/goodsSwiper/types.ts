/** What a goodsSwiper offers through its template ref. */
export interface GoodsSwiperInstance {
  /** The position of the picture or video shown. */
  active: number
}
