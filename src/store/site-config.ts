/** Every field of the site configuration that the screens read (flags, names, colours, pictures). */
export const siteConfigFields = [
  'site_title', 'project_logo', 'theme_color', 'text_color', 'tag_text_color', 'sys_id',
  'environment', 'index_show_pic', 'share_pic', 'goods_share_pic', 'price_zone_pic', 'goods_tag_background',
  'is_have_share_content', 'point_name', 'coin_name', 'reward_name', 'heart_name', 'account_1_name',
  'account_2_name', 'account_3_name', 'is_have_online_pay', 'is_have_balance_pay', 'is_have_point_pay', 'point_required_pay',
  'is_card_pay', 'thirdpay', 'mini_original_id', 'third_party_pay_type', 'is_open_balance_group', 'is_open_account_1_group',
  'is_open_account_2_group', 'is_open_account_3_group', 'is_order_return_switch', 'mung_bean_account_type', 'is_userinfo_balance', 'is_open_multiple_account',
  'is_more_account', 'is_open_account_1', 'is_open_account_2', 'is_open_account_3', 'is_show_account_1', 'is_show_account_2',
  'is_show_account_3', 'is_open_account_1_recharge', 'is_open_account_2_recharge', 'is_open_account_3_recharge', 'is_open_account_1_withdraw', 'is_open_account_2_withdraw',
  'is_open_account_3_withdraw', 'is_open_recharge_balance', 'is_open_recharge_point', 'is_open_withdrawal_balance', 'is_have_withdraw_point', 'is_open_money_transfer_sw',
  'is_open_point_transfer_sw', 'is_show_my_point', 'is_have_excitation_mode', 'is_have_g_integral', 'is_pre_sale_card', 'is_open_coin',
  'is_open_invest_account', 'is_open_wx_withdrawal', 'is_open_ali_withdrawal', 'is_open_bank_withdrawal', 'is_open_balance_withdraw', 'is_open_balance',
  'is_open_tax_collection', 'balance_withdraw_fee', 'balance_withdraw_origin', 'balance_withdraw_target', 'is_open_point_refund', 'is_open_store_refund',
  'is_open_groupon_refund', 'is_order_exchange', 'is_rebate', 'is_return_order', 'is_open_bugback_fracture', 'is_open_bugback_fracture_balance',
  'is_open_bugback_fracture_point', 'bugback_fracture_account_type', 'groupon_style_type', 'is_show_groupon_lottery', 'is_open_my_group', 'is_show_my_groupon',
  'is_have_user_ptuan_system', 'is_group_top', 'is_have_member_welfare', 'is_open_heart', 'is_show_heart', 'is_open_achievements',
  'is_have_mall_send_point', 'is_point_goods_cate_template', 'is_have_point_mall', 'is_have_third_party_customer_service', 'customer_service_tel', 'chat_url',
  'is_show_commodity_details_bottom_home', 'is_show_commodity_details_bottom_service', 'is_show_commodity_details_bottom_personal_center', 'supply_type', 'is_have_medal_label', 'is_open_bonus_entrance',
  'is_have_member_rights', 'is_have_promotion_commission', 'is_open_sign', 'is_open_point_market', 'is_open_area_sales_rank', 'is_have_article',
  'is_have_video', 'is_open_need', 'is_open_home_invite_advertising', 'home_invite_advertising', 'is_have_shop_up_level_entrance', 'shop_up_level_img',
  'shop_excitation_img', 'is_have_APP_down', 'is_have_merchant_manage_center', 'is_app_custodian', 'is_open_login_password', 'coin_reward_cost',
] as const

/**
 * The union of the literal names in the list above, so a name added there becomes a known field
 * with no second edit. This depends on `as const`: without it the elements would widen to `string`
 * and the union would accept any text. The check is one of types only. `SiteConfig` also admits
 * other keys, so a misspelt field still compiles but reads as `unknown` instead of `ConfigValue`,
 * and nothing at run time compares the server's answer with the list. Spelling is case-sensitive,
 * as in `is_have_APP_down`.
 */
export type SiteConfigField = (typeof siteConfigFields)[number]

/** A flag, a name, a colour or a picture, as the server sent it (flags may be numbers or texts). */
export type ConfigValue = string | number | null | undefined

/** The tenant's site configuration. Absent fields read as nothing (off, or empty text). */
export type SiteConfig = Partial<Record<SiteConfigField, ConfigValue>> & Record<string, unknown>
