/** What a PaymentPicker offers through its template ref. */
export interface PaymentPickerInstance {
  showModel(): void
  closeModel(): void
  /** 0 closed, 1 opening, 2 open. */
  show_add_cart: 0 | 1 | 2
  /** Whether this tenant pays through WeChat in the browser. */
  weixinPay: boolean
}
