/**
 * The demo tenant's tables. Amounts are whole hundredths (fen); times are whole seconds since the
 * epoch; every tenant-owned row carries `sys_id`. Later features add tables and columns with
 * `migrations` below, so an existing demo database keeps working.
 */
export const schema = /* sql */ `
CREATE TABLE IF NOT EXISTS tenants (
  sys_id      TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  appid       TEXT NOT NULL UNIQUE,
  status      INTEGER NOT NULL DEFAULT 1,
  created_at  INTEGER NOT NULL
);

-- One row per field of a tenant's site configuration; value_json keeps numbers and texts apart ("1" vs 1).
CREATE TABLE IF NOT EXISTS site_config (
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  name        TEXT NOT NULL,
  value_json  TEXT NOT NULL,
  PRIMARY KEY (sys_id, name)
);

-- Named server settings read one by one (sysinfo) or several at once (multi_sysinfo).
CREATE TABLE IF NOT EXISTS sys_settings (
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  name        TEXT NOT NULL,
  value_json  TEXT NOT NULL,
  PRIMARY KEY (sys_id, name)
);

CREATE TABLE IF NOT EXISTS tabs (
  id              INTEGER PRIMARY KEY,
  sys_id          TEXT NOT NULL REFERENCES tenants(sys_id),
  sort            INTEGER NOT NULL,
  name            TEXT NOT NULL,
  page_turn       TEXT NOT NULL,
  checked_icon    TEXT NOT NULL,
  unchecked_icon  TEXT NOT NULL,
  UNIQUE (sys_id, sort)
);

CREATE TABLE IF NOT EXISTS server_secrets (
  name   TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id                   INTEGER PRIMARY KEY,
  sys_id               TEXT NOT NULL REFERENCES tenants(sys_id),
  mobile               TEXT,
  nickname             TEXT NOT NULL DEFAULT '',
  face                 TEXT NOT NULL DEFAULT '',
  name                 TEXT NOT NULL DEFAULT '',
  head_img             TEXT NOT NULL DEFAULT '',
  invite_code          TEXT NOT NULL,
  referrer_id          INTEGER NOT NULL DEFAULT 0,
  manager_id           INTEGER NOT NULL DEFAULT 0,
  level                INTEGER NOT NULL DEFAULT 1,
  level_name           TEXT NOT NULL DEFAULT '',
  is_leader            INTEGER NOT NULL DEFAULT 0,
  can_open_groupon     INTEGER NOT NULL DEFAULT 1,
  is_card_show         INTEGER NOT NULL DEFAULT 0,
  openid               TEXT,
  login_password_hash  TEXT,
  pay_password_hash    TEXT,
  bank                 TEXT NOT NULL DEFAULT '',
  bank_card            TEXT NOT NULL DEFAULT '',
  bank_user            TEXT NOT NULL DEFAULT '',
  bank_mobile          TEXT NOT NULL DEFAULT '',
  bank_sub_name        TEXT NOT NULL DEFAULT '',
  id_no                TEXT NOT NULL DEFAULT '',
  frozen               INTEGER NOT NULL DEFAULT 0,
  login_failures       INTEGER NOT NULL DEFAULT 0,
  login_locked_until   INTEGER NOT NULL DEFAULT 0,
  created_at           INTEGER NOT NULL,
  UNIQUE (sys_id, mobile),
  UNIQUE (sys_id, openid),
  UNIQUE (sys_id, invite_code)
);
CREATE INDEX IF NOT EXISTS users_referrer ON users (referrer_id);

-- Every balance of a user, by account name; money and points alike in hundredths.
CREATE TABLE IF NOT EXISTS user_accounts (
  uid      INTEGER NOT NULL REFERENCES users(id),
  account  TEXT NOT NULL,
  amount   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, account)
);

-- The ledger behind user_accounts: every change with its reason.
CREATE TABLE IF NOT EXISTS account_log (
  id             INTEGER PRIMARY KEY,
  sys_id         TEXT NOT NULL,
  uid            INTEGER NOT NULL REFERENCES users(id),
  account        TEXT NOT NULL,
  change         INTEGER NOT NULL,
  balance_after  INTEGER NOT NULL,
  reason         TEXT NOT NULL,
  ref_type       TEXT NOT NULL DEFAULT '',
  ref_id         TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_log_user ON account_log (uid, account, id);

-- Sessions of consumers (kind "user") and merchants (kind "store"); only the token's digest is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash    TEXT PRIMARY KEY,
  sys_id        TEXT NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('user', 'store')),
  subject_id    INTEGER NOT NULL,
  created_at    INTEGER NOT NULL,
  last_used_at  INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL,
  replaced_at   INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_subject ON sessions (kind, subject_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used_at     INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (sys_id, mobile, id);

-- Regions of the address picker: province (1), city (2), district (3), street (4). Shared by all tenants.
CREATE TABLE IF NOT EXISTS regions (
  id     INTEGER PRIMARY KEY,
  pid    INTEGER NOT NULL,
  level  INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  name   TEXT NOT NULL,
  lng    REAL,
  lat    REAL
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions (pid);

CREATE TABLE IF NOT EXISTS addresses (
  id             INTEGER PRIMARY KEY,
  sys_id         TEXT NOT NULL,
  uid            INTEGER NOT NULL REFERENCES users(id),
  name           TEXT NOT NULL,
  phone          TEXT NOT NULL,
  province       INTEGER NOT NULL REFERENCES regions(id),
  city           INTEGER NOT NULL REFERENCES regions(id),
  area           INTEGER NOT NULL REFERENCES regions(id),
  street         INTEGER NOT NULL DEFAULT 0,
  province_name  TEXT NOT NULL,
  city_name      TEXT NOT NULL,
  area_name      TEXT NOT NULL,
  street_name    TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL,
  is_default     INTEGER NOT NULL DEFAULT 0,
  deleted        INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses (uid);

-- Merchant shops. uid is the consumer account that applied for the shop.
CREATE TABLE IF NOT EXISTS stores (
  id                   INTEGER PRIMARY KEY,
  sys_id               TEXT NOT NULL REFERENCES tenants(sys_id),
  uid                  INTEGER NOT NULL DEFAULT 0,
  nickname             TEXT NOT NULL,
  logo                 TEXT NOT NULL DEFAULT '',
  img                  TEXT NOT NULL DEFAULT '',
  mobile               TEXT NOT NULL,
  address              TEXT NOT NULL DEFAULT '',
  notice               TEXT NOT NULL DEFAULT '',
  heat                 INTEGER NOT NULL DEFAULT 0,
  lng                  REAL,
  lat                  REAL,
  district             TEXT NOT NULL DEFAULT '',
  -- 1 applied, 2 approved, 3 refused
  status               INTEGER NOT NULL DEFAULT 2,
  login_password_hash  TEXT,
  created_at           INTEGER NOT NULL,
  UNIQUE (sys_id, mobile)
);

-- Mall categories (store_id 0) and a shop's own goods categories.
CREATE TABLE IF NOT EXISTS categories (
  id        INTEGER PRIMARY KEY,
  sys_id    TEXT NOT NULL REFERENCES tenants(sys_id),
  store_id  INTEGER NOT NULL DEFAULT 0,
  pid       INTEGER NOT NULL DEFAULT 0,
  name      TEXT NOT NULL,
  img       TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_tenant ON categories (sys_id, store_id, pid);

-- Brands; a sub-brand has its brand as pid.
CREATE TABLE IF NOT EXISTS brands (
  id       INTEGER PRIMARY KEY,
  sys_id   TEXT NOT NULL REFERENCES tenants(sys_id),
  pid      INTEGER NOT NULL DEFAULT 0,
  cate_id  INTEGER NOT NULL DEFAULT 0,
  name     TEXT NOT NULL,
  icon     TEXT NOT NULL DEFAULT '',
  is_hot   INTEGER NOT NULL DEFAULT 0,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS brands_tenant ON brands (sys_id, pid);

CREATE TABLE IF NOT EXISTS goods (
  id                  INTEGER PRIMARY KEY,
  sys_id              TEXT NOT NULL REFERENCES tenants(sys_id),
  store_id            INTEGER NOT NULL DEFAULT 0,
  cate_id             INTEGER NOT NULL DEFAULT 0,
  store_cate_id       INTEGER NOT NULL DEFAULT 0,
  brand_id            INTEGER NOT NULL DEFAULT 0,
  brand_children_id   INTEGER NOT NULL DEFAULT 0,
  -- "integral" ordinary goods, "group" group-buy goods
  goods_type          TEXT NOT NULL CHECK (goods_type IN ('integral', 'group')),
  goods_name          TEXT NOT NULL,
  cover               TEXT NOT NULL,
  pictures_json       TEXT NOT NULL DEFAULT '[]',
  content             TEXT NOT NULL DEFAULT '',
  price               INTEGER NOT NULL,
  groupon_price       INTEGER NOT NULL,
  scribing_price      INTEGER NOT NULL DEFAULT 0,
  cost                INTEGER NOT NULL DEFAULT 0,
  special_offer_type  INTEGER NOT NULL DEFAULT 0,
  stock               INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales               INTEGER NOT NULL DEFAULT 0,
  spec_names_json     TEXT NOT NULL DEFAULT '[]',
  required_point      INTEGER NOT NULL DEFAULT 0,
  earn_point          INTEGER NOT NULL DEFAULT 0,
  mung_bean           INTEGER NOT NULL DEFAULT 0,
  express_fee         INTEGER NOT NULL DEFAULT 0,
  total_people        INTEGER NOT NULL DEFAULT 0,
  group_hours         INTEGER NOT NULL DEFAULT 24,
  buy_limit           INTEGER NOT NULL DEFAULT 0,
  source_type         INTEGER NOT NULL DEFAULT 0,
  is_hot              INTEGER NOT NULL DEFAULT 0,
  is_grade            INTEGER NOT NULL DEFAULT 0,
  status              INTEGER NOT NULL DEFAULT 1,
  start_time          INTEGER NOT NULL DEFAULT 0,
  end_time            INTEGER NOT NULL DEFAULT 0,
  sort                INTEGER NOT NULL DEFAULT 0,
  created_at          INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_tenant ON goods (sys_id, goods_type, status);
CREATE INDEX IF NOT EXISTS goods_store ON goods (store_id);

-- One sellable combination of a goods item; spec_key is the value texts joined without separator.
CREATE TABLE IF NOT EXISTS skus (
  id              INTEGER PRIMARY KEY,
  goods_id        INTEGER NOT NULL REFERENCES goods(id),
  spec_key        TEXT NOT NULL,
  spec_json       TEXT NOT NULL,
  price           INTEGER NOT NULL,
  in_price        INTEGER NOT NULL DEFAULT 0,
  groupon_price   INTEGER NOT NULL,
  stock           INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  logo            TEXT NOT NULL DEFAULT '',
  required_point  INTEGER NOT NULL DEFAULT 0,
  UNIQUE (goods_id, spec_key)
);

CREATE TABLE IF NOT EXISTS carts (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  sku_id      INTEGER NOT NULL DEFAULT 0,
  num         INTEGER NOT NULL CHECK (num > 0),
  created_at  INTEGER NOT NULL,
  UNIQUE (uid, goods_id, sku_id)
);

-- Orders; status 0 待付款, 1 待发货, 2 待收货, 3 已完成, 4 创建失败, 6 售后中, 7 售后完成, 8 置换完成.
CREATE TABLE IF NOT EXISTS orders (
  id               INTEGER PRIMARY KEY,
  sys_id           TEXT NOT NULL,
  uid              INTEGER NOT NULL REFERENCES users(id),
  order_sn         TEXT NOT NULL UNIQUE,
  store_id         INTEGER NOT NULL DEFAULT 0,
  goods_type       TEXT NOT NULL,
  status           INTEGER NOT NULL DEFAULT 0,
  goods_amount     INTEGER NOT NULL,
  express_fee      INTEGER NOT NULL DEFAULT 0,
  discount         INTEGER NOT NULL DEFAULT 0,
  pay_price        INTEGER NOT NULL,
  pay_point        INTEGER NOT NULL DEFAULT 0,
  pay_type_json    TEXT NOT NULL DEFAULT '[]',
  card_use_json    TEXT NOT NULL DEFAULT '[]',
  is_return_order  INTEGER NOT NULL DEFAULT 0,
  deliver_type     INTEGER NOT NULL DEFAULT 1,
  groupon_id       INTEGER NOT NULL DEFAULT 0,
  address_id       INTEGER NOT NULL DEFAULT 0,
  consignee        TEXT NOT NULL DEFAULT '',
  consignee_phone  TEXT NOT NULL DEFAULT '',
  consignee_addr   TEXT NOT NULL DEFAULT '',
  remark           TEXT NOT NULL DEFAULT '',
  express_name     TEXT NOT NULL DEFAULT '',
  express_no       TEXT NOT NULL DEFAULT '',
  created_at       INTEGER NOT NULL,
  paid_at          INTEGER,
  shipped_at       INTEGER,
  received_at      INTEGER,
  closed_at        INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders (uid, status);

CREATE TABLE IF NOT EXISTS order_lines (
  id              INTEGER PRIMARY KEY,
  order_id        INTEGER NOT NULL REFERENCES orders(id),
  goods_id        INTEGER NOT NULL REFERENCES goods(id),
  sku_id          INTEGER NOT NULL DEFAULT 0,
  goods_name      TEXT NOT NULL,
  cover           TEXT NOT NULL,
  unit_str        TEXT NOT NULL DEFAULT '',
  price           INTEGER NOT NULL,
  groupon_price   INTEGER NOT NULL,
  special_price   INTEGER NOT NULL DEFAULT 0,
  num             INTEGER NOT NULL CHECK (num > 0),
  required_point  INTEGER NOT NULL DEFAULT 0,
  earn_point      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines (order_id);

-- Payments handed to an outside payment service; purpose + ref_id name what a confirmation settles.
CREATE TABLE IF NOT EXISTS payments (
  id          TEXT PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL,
  purpose     TEXT NOT NULL,
  ref_id      TEXT NOT NULL,
  method      TEXT NOT NULL,
  amount      INTEGER NOT NULL CHECK (amount >= 0),
  subject     TEXT NOT NULL,
  status      TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  settled_at  INTEGER
);
CREATE INDEX IF NOT EXISTS payments_ref ON payments (purpose, ref_id);

-- Group buys; status 1 拼团中, 2 拼团成功, 3 拼团失败.
CREATE TABLE IF NOT EXISTS groupons (
  id            INTEGER PRIMARY KEY,
  sys_id        TEXT NOT NULL,
  goods_id      INTEGER NOT NULL REFERENCES goods(id),
  leader_uid    INTEGER NOT NULL REFERENCES users(id),
  total_people  INTEGER NOT NULL CHECK (total_people > 1),
  status        INTEGER NOT NULL DEFAULT 1,
  created_at    INTEGER NOT NULL,
  end_time      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS groupons_goods ON groupons (goods_id, status);

CREATE TABLE IF NOT EXISTS groupon_members (
  id          INTEGER PRIMARY KEY,
  groupon_id  INTEGER NOT NULL REFERENCES groupons(id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  order_id    INTEGER NOT NULL DEFAULT 0,
  is_leader   INTEGER NOT NULL DEFAULT 0,
  -- 1 joined, 2 won the goods, 3 did not win
  status      INTEGER NOT NULL DEFAULT 1,
  joined_at   INTEGER NOT NULL,
  UNIQUE (groupon_id, uid)
);

-- Welfare cards and coupons a user holds.
CREATE TABLE IF NOT EXISTS user_cards (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  kind        TEXT NOT NULL CHECK (kind IN ('welfare', 'coupon')),
  name        TEXT NOT NULL,
  amount      INTEGER NOT NULL DEFAULT 0,
  min_amount  INTEGER NOT NULL DEFAULT 0,
  status      INTEGER NOT NULL DEFAULT 1,
  expires_at  INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);

-- Messages to one user (the unread count shows on the user centre).
CREATE TABLE IF NOT EXISTS user_messages (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  is_read     INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_messages_user ON user_messages (uid, is_read);

-- Storefront content: banners (type 2) and custom pictures (type 4); like_type says what a tap opens.
CREATE TABLE IF NOT EXISTS banners (
  id         INTEGER PRIMARY KEY,
  sys_id     TEXT NOT NULL,
  type       INTEGER NOT NULL,
  img        TEXT NOT NULL,
  like_type  INTEGER NOT NULL DEFAULT 0,
  url        TEXT NOT NULL DEFAULT '',
  goods_id   INTEGER NOT NULL DEFAULT 0,
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS notices (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  content     TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);

-- The type menu of the storefront.
CREATE TABLE IF NOT EXISTS menus (
  id            INTEGER PRIMARY KEY,
  sys_id        TEXT NOT NULL,
  name          TEXT NOT NULL,
  checked_icon  TEXT NOT NULL,
  page_turn     TEXT NOT NULL DEFAULT '',
  url           TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);

-- Zones of the group-buy storefront: price zones (group price from low to high, hundredths,
-- inclusive) and group-size zones (low = high = the group size).
CREATE TABLE IF NOT EXISTS goods_zones (
  id      INTEGER PRIMARY KEY,
  sys_id  TEXT NOT NULL REFERENCES tenants(sys_id),
  kind    TEXT NOT NULL CHECK (kind IN ('price', 'people')),
  name    TEXT NOT NULL,
  img     TEXT NOT NULL DEFAULT '',
  low     INTEGER NOT NULL DEFAULT 0,
  high    INTEGER NOT NULL DEFAULT 0,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_zones_tenant ON goods_zones (sys_id, kind);

-- A user's switch for joining group buys automatically (no row: off).
CREATE TABLE IF NOT EXISTS auto_join (
  uid         INTEGER PRIMARY KEY REFERENCES users(id),
  status      INTEGER NOT NULL DEFAULT 0,
  updated_at  INTEGER NOT NULL
);
-- Medals (achievement labels) a tenant awards, and the ones each user holds.
CREATE TABLE IF NOT EXISTS medals (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  grade_id    INTEGER NOT NULL,
  grade_name  TEXT NOT NULL,
  icon        TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  UNIQUE (sys_id, grade_id)
);
CREATE TABLE IF NOT EXISTS user_medals (
  uid         INTEGER NOT NULL REFERENCES users(id),
  medal_id    INTEGER NOT NULL REFERENCES medals(id),
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (uid, medal_id)
);

-- Bank-card signing waiting for its text-message code; the card data is kept until then.
CREATE TABLE IF NOT EXISTS bank_signs (
  id          TEXT PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  card_json   TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  signed_at   INTEGER
);
CREATE INDEX IF NOT EXISTS bank_signs_user ON bank_signs (uid);

-- Share earnings: money and points a user earned from a group buy ('own': the user's own group
-- buys, 'team': a fan's), with the fan it came from and what it was for.
CREATE TABLE IF NOT EXISTS share_income (
  id            INTEGER PRIMARY KEY,
  sys_id        TEXT NOT NULL,
  uid           INTEGER NOT NULL REFERENCES users(id),
  from_uid      INTEGER NOT NULL DEFAULT 0,
  groupon_id    INTEGER NOT NULL DEFAULT 0,
  source        TEXT NOT NULL CHECK (source IN ('own', 'team')),
  income        INTEGER NOT NULL DEFAULT 0,
  point_income  INTEGER NOT NULL DEFAULT 0,
  remark        TEXT NOT NULL DEFAULT '',
  point_remark  TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS share_income_user ON share_income (uid, source, created_at);

-- Heart values a user collected, in hundredths.
CREATE TABLE IF NOT EXISTS heart_log (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  amount      INTEGER NOT NULL,
  reason      TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS heart_log_user ON heart_log (uid, created_at);

-- Buyers' evaluations of goods; score 1 to 5, pictures as a JSON list of paths.
CREATE TABLE IF NOT EXISTS goods_evaluations (
  id             INTEGER PRIMARY KEY,
  sys_id         TEXT NOT NULL,
  goods_id       INTEGER NOT NULL REFERENCES goods(id),
  uid            INTEGER NOT NULL REFERENCES users(id),
  order_id       INTEGER NOT NULL DEFAULT 0,
  score          INTEGER NOT NULL DEFAULT 5 CHECK (score BETWEEN 1 AND 5),
  content        TEXT NOT NULL,
  pictures_json  TEXT NOT NULL DEFAULT '[]',
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_evaluations_goods ON goods_evaluations (goods_id, created_at);

-- Notices the message popup shows once; remark lines are separated by "<br/>", the amounts
-- credited with them are in hundredths. shown_at is set when the popup has delivered them.
CREATE TABLE IF NOT EXISTS popup_messages (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  title       TEXT NOT NULL,
  remark      TEXT NOT NULL DEFAULT '',
  balance     INTEGER NOT NULL DEFAULT 0,
  point       INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  shown_at    INTEGER
);
CREATE INDEX IF NOT EXISTS popup_messages_user ON popup_messages (uid, shown_at);

-- Group-buy results the lottery popup has already shown to a member.
CREATE TABLE IF NOT EXISTS lottery_popups_seen (
  uid         INTEGER NOT NULL REFERENCES users(id),
  groupon_id  INTEGER NOT NULL REFERENCES groupons(id),
  seen_at     INTEGER NOT NULL,
  PRIMARY KEY (uid, groupon_id)
);

-- Continuous automatic group joins: the SKU each further join of the goods takes (sent to the default
-- address of the moment) and the address the first join went to.
CREATE TABLE IF NOT EXISTS auto_group_plans (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL,
  uid         INTEGER NOT NULL REFERENCES users(id),
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  sku_id      INTEGER NOT NULL DEFAULT 0,
  address_id  INTEGER NOT NULL REFERENCES addresses(id),
  status      INTEGER NOT NULL DEFAULT 1,
  created_at  INTEGER NOT NULL,
  UNIQUE (uid, goods_id)
);

-- Regions a tenant does not deliver to; an address inside one of them (at any level) is not served.
CREATE TABLE IF NOT EXISTS unserved_regions (
  sys_id     TEXT NOT NULL REFERENCES tenants(sys_id),
  region_id  INTEGER NOT NULL REFERENCES regions(id),
  PRIMARY KEY (sys_id, region_id)
);

-- Payment cards a user holds: type 1 stored-value (money in hundredths of the card's unit, pay_rate
-- card units per yuan, 0 meaning one to one; pay_type 2 means it must cover the whole amount),
-- type 2 discount (proportion in percent). card_id groups cards of one issue for overlaying.
CREATE TABLE IF NOT EXISTS pay_cards (
  id           INTEGER PRIMARY KEY,
  sys_id       TEXT NOT NULL,
  uid          INTEGER NOT NULL REFERENCES users(id),
  card_id      INTEGER NOT NULL,
  name         TEXT NOT NULL,
  type         INTEGER NOT NULL CHECK (type IN (1, 2)),
  money        INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  unit         TEXT NOT NULL DEFAULT '元',
  proportion   INTEGER NOT NULL DEFAULT 100 CHECK (proportion BETWEEN 1 AND 100),
  pay_rate     REAL NOT NULL DEFAULT 0,
  pay_type     INTEGER NOT NULL DEFAULT 1,
  can_overlay  INTEGER NOT NULL DEFAULT 0,
  use_num      INTEGER NOT NULL DEFAULT 0,
  content      TEXT NOT NULL DEFAULT '',
  expires_at   INTEGER NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pay_cards_user ON pay_cards (uid);

-- The trace of a shipped order line, oldest first; the logistics page shows it newest first.
CREATE TABLE IF NOT EXISTS order_traces (
  id          INTEGER PRIMARY KEY,
  line_id     INTEGER NOT NULL REFERENCES order_lines(id),
  status      TEXT NOT NULL,
  context     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_traces_line ON order_traces (line_id, created_at);

-- After-sales applications; status 1 submitted, 2 supplement asked (ask says what), 3 completed,
-- 4 refused. prior_status is the order's state before, which a refusal restores.
CREATE TABLE IF NOT EXISTS after_sales (
  id             INTEGER PRIMARY KEY,
  sys_id         TEXT NOT NULL,
  uid            INTEGER NOT NULL REFERENCES users(id),
  order_id       INTEGER NOT NULL REFERENCES orders(id),
  prior_status   INTEGER NOT NULL,
  reason         TEXT NOT NULL DEFAULT '',
  content        TEXT NOT NULL DEFAULT '',
  pictures_json  TEXT NOT NULL DEFAULT '[]',
  ask            TEXT NOT NULL DEFAULT '',
  status         INTEGER NOT NULL DEFAULT 1,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS after_sales_order ON after_sales (order_id, id);

-- The progress of an after-sales application, oldest first.
CREATE TABLE IF NOT EXISTS after_sale_events (
  id             INTEGER PRIMARY KEY,
  after_sale_id  INTEGER NOT NULL REFERENCES after_sales(id),
  title          TEXT NOT NULL,
  content        TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS after_sale_events_sale ON after_sale_events (after_sale_id, id);

-- Ways an order's amount is returned over time, and the returns made so far (hundredths).
CREATE TABLE IF NOT EXISTS return_types (
  id      INTEGER PRIMARY KEY,
  sys_id  TEXT NOT NULL REFERENCES tenants(sys_id),
  name    TEXT NOT NULL,
  days    INTEGER NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS order_returns (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  amount      INTEGER NOT NULL,
  remark      TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_returns_order ON order_returns (order_id, id);

-- Exchanges (a line's goods swapped before shipping) and displacements (a completed order's goods
-- swapped for others of the same value).
CREATE TABLE IF NOT EXISTS order_exchanges (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  line_id     INTEGER NOT NULL REFERENCES order_lines(id),
  kind        TEXT NOT NULL CHECK (kind IN ('exchange', 'displace')),
  from_goods  INTEGER NOT NULL,
  to_goods    INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);

-- Sales performance counted for an order, once (its goods can then no longer be returned).
CREATE TABLE IF NOT EXISTS order_performance (
  order_id    INTEGER PRIMARY KEY REFERENCES orders(id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  amount      INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);

-- What express delivery to a province costs on top of the goods' own fee, in hundredths; a province
-- without a row (the shop's own among them) costs nothing extra. Keyed by the national region code
-- rather than a reference, since the regions table holds only a slice of the country.
CREATE TABLE IF NOT EXISTS express_surcharges (
  sys_id     TEXT NOT NULL REFERENCES tenants(sys_id),
  province   INTEGER NOT NULL,
  surcharge  INTEGER NOT NULL CHECK (surcharge >= 0),
  PRIMARY KEY (sys_id, province)
);

-- Withdrawal rules by member level (level 0: the tenant's default): service charge in hundredths
-- of a percent, minimums in hundredths, the percent of the balance kept back from withdrawal.
CREATE TABLE IF NOT EXISTS withdraw_rules (
  sys_id       TEXT NOT NULL REFERENCES tenants(sys_id),
  level        INTEGER NOT NULL DEFAULT 0,
  balance_fee  INTEGER NOT NULL DEFAULT 0,
  point_fee    INTEGER NOT NULL DEFAULT 0,
  balance_min  INTEGER NOT NULL DEFAULT 0,
  point_min    INTEGER NOT NULL DEFAULT 0,
  nowithdraw   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sys_id, level)
);

-- Withdrawal requests; status 0 审核中, 1 已到账, 2 已驳回. amount and charge left the account
-- when the request was made; payout = amount - charge.
CREATE TABLE IF NOT EXISTS withdrawals (
  id           INTEGER PRIMARY KEY,
  sys_id       TEXT NOT NULL,
  uid          INTEGER NOT NULL REFERENCES users(id),
  account      TEXT NOT NULL,
  target       INTEGER NOT NULL,
  amount       INTEGER NOT NULL CHECK (amount > 0),
  charge       INTEGER NOT NULL DEFAULT 0 CHECK (charge >= 0),
  detail_json  TEXT NOT NULL DEFAULT '{}',
  status       INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  decided_at   INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals (uid, id);
CREATE INDEX IF NOT EXISTS withdrawals_pending ON withdrawals (status, created_at);

-- Recharge packages per account type (1 balance, 2 points); inc in hundredths.
CREATE TABLE IF NOT EXISTS recharge_packages (
  id      INTEGER PRIMARY KEY,
  sys_id  TEXT NOT NULL REFERENCES tenants(sys_id),
  type    INTEGER NOT NULL,
  inc     INTEGER NOT NULL CHECK (inc > 0),
  sort    INTEGER NOT NULL DEFAULT 0
);

-- Recharges paid through the platform payment service, credited once when their payment is confirmed.
CREATE TABLE IF NOT EXISTS recharges (
  id           INTEGER PRIMARY KEY,
  sys_id       TEXT NOT NULL,
  uid          INTEGER NOT NULL REFERENCES users(id),
  account      TEXT NOT NULL,
  amount       INTEGER NOT NULL CHECK (amount > 0),
  package_id   INTEGER NOT NULL DEFAULT 0,
  method       TEXT NOT NULL,
  status       INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  credited_at  INTEGER
);
CREATE INDEX IF NOT EXISTS recharges_user ON recharges (uid, id);

-- The needs board: users publish a need with a reward held from their balance, others offer help,
-- the publisher accepts one helper and confirms the work; the reward is paid out or returned once.
CREATE TABLE IF NOT EXISTS need_categories (
  id      INTEGER PRIMARY KEY,
  sys_id  TEXT NOT NULL REFERENCES tenants(sys_id),
  name    TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

-- Who may publish or help: a real name, an ID-card number and a phone proven by a code.
CREATE TABLE IF NOT EXISTS need_profiles (
  uid          INTEGER PRIMARY KEY REFERENCES users(id),
  real_name    TEXT NOT NULL,
  id_no        TEXT NOT NULL,
  mobile       TEXT NOT NULL,
  verified_at  INTEGER NOT NULL
);

-- status: unpaid, open, taken, done, confirmed, closed, disputed, decided; outcome: '' while the
-- reward is held, 'paid' once it reached the helper, 'returned' once it went back.
CREATE TABLE IF NOT EXISTS needs (
  id           INTEGER PRIMARY KEY,
  sys_id       TEXT NOT NULL REFERENCES tenants(sys_id),
  uid          INTEGER NOT NULL REFERENCES users(id),
  category_id  INTEGER NOT NULL REFERENCES need_categories(id),
  title        TEXT NOT NULL,
  content      TEXT NOT NULL DEFAULT '',
  pictures     TEXT NOT NULL DEFAULT '[]',
  province     TEXT NOT NULL DEFAULT '',
  city         TEXT NOT NULL DEFAULT '',
  district     TEXT NOT NULL DEFAULT '',
  address      TEXT NOT NULL DEFAULT '',
  lat          REAL,
  lng          REAL,
  deadline     INTEGER NOT NULL,
  reward       INTEGER NOT NULL CHECK (reward > 0),
  pay_method   TEXT NOT NULL DEFAULT 'balance',
  status       TEXT NOT NULL,
  outcome      TEXT NOT NULL DEFAULT '',
  helper_uid   INTEGER,
  help_id      INTEGER,
  taken_at     INTEGER,
  done_at      INTEGER,
  settled_at   INTEGER,
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS needs_board ON needs (sys_id, status, id);
CREATE INDEX IF NOT EXISTS needs_publisher ON needs (uid, id);

-- status: applied, accepted, rejected, withdrawn.
CREATE TABLE IF NOT EXISTS need_helps (
  id          INTEGER PRIMARY KEY,
  need_id     INTEGER NOT NULL REFERENCES needs(id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  message     TEXT NOT NULL DEFAULT '',
  status      TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  UNIQUE (need_id, uid)
);
CREATE INDEX IF NOT EXISTS need_helps_user ON need_helps (uid, id);

-- One dispute a need; the demo decides it at decide_at.
CREATE TABLE IF NOT EXISTS need_disputes (
  id           INTEGER PRIMARY KEY,
  need_id      INTEGER NOT NULL UNIQUE REFERENCES needs(id),
  uid          INTEGER NOT NULL REFERENCES users(id),
  side         TEXT NOT NULL,
  reason       TEXT NOT NULL,
  pictures     TEXT NOT NULL DEFAULT '[]',
  from_status  TEXT NOT NULL,
  decision     TEXT NOT NULL DEFAULT '',
  decide_at    INTEGER NOT NULL,
  decided_at   INTEGER,
  created_at   INTEGER NOT NULL
);

-- Daily sign-in: one row a user a day (the tenant's calendar day, China time), with the points it gave.
CREATE TABLE IF NOT EXISTS sign_days (
  uid         INTEGER NOT NULL REFERENCES users(id),
  day         INTEGER NOT NULL,
  points      INTEGER NOT NULL,
  streak      INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (uid, day)
);

-- Words the search page offers before anything is typed.
CREATE TABLE IF NOT EXISTS search_words (
  id      INTEGER PRIMARY KEY,
  sys_id  TEXT NOT NULL REFERENCES tenants(sys_id),
  word    TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

-- Articles (资讯) by category; content is markup the app sanitises before showing it.
CREATE TABLE IF NOT EXISTS article_categories (
  id      INTEGER PRIMARY KEY,
  sys_id  TEXT NOT NULL REFERENCES tenants(sys_id),
  name    TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  cate_id     INTEGER NOT NULL REFERENCES article_categories(id),
  title       TEXT NOT NULL,
  summary     TEXT NOT NULL DEFAULT '',
  cover       TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  views       INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_list ON articles (sys_id, cate_id, id);

-- Lucky bags: a bag costs points and gives one prize drawn by the server (weights, stock).
CREATE TABLE IF NOT EXISTS lucky_bags (
  id        INTEGER PRIMARY KEY,
  sys_id    TEXT NOT NULL REFERENCES tenants(sys_id),
  name      TEXT NOT NULL,
  intro     TEXT NOT NULL DEFAULT '',
  price     INTEGER NOT NULL CHECK (price > 0),
  status    INTEGER NOT NULL DEFAULT 1,
  sort      INTEGER NOT NULL DEFAULT 0
);
-- kind: 'point' or 'balance' (credited through the ledger); amount in hundredths; stock -1 unlimited.
CREATE TABLE IF NOT EXISTS bag_prizes (
  id      INTEGER PRIMARY KEY,
  bag_id  INTEGER NOT NULL REFERENCES lucky_bags(id),
  name    TEXT NOT NULL,
  kind    TEXT NOT NULL CHECK (kind IN ('point', 'balance')),
  amount  INTEGER NOT NULL CHECK (amount > 0),
  weight  INTEGER NOT NULL CHECK (weight > 0),
  stock   INTEGER NOT NULL DEFAULT -1
);
-- A draw is named by the phone's request id, so a repeated request gives the same prize, once.
CREATE TABLE IF NOT EXISTS bag_draws (
  id          INTEGER PRIMARY KEY,
  bag_id      INTEGER NOT NULL REFERENCES lucky_bags(id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  prize_id    INTEGER NOT NULL REFERENCES bag_prizes(id),
  request_id  TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  UNIQUE (uid, request_id)
);
-- The points market. The points of an offer are held from the seller (account point_on_sale)
-- while it is open; status: open, reserved (a buyer's platform payment runs until
-- reserved_until), sold. Points and money in hundredths, ratio in hundredths of a yuan a point.
CREATE TABLE IF NOT EXISTS point_offers (
  id              INTEGER PRIMARY KEY,
  sys_id          TEXT NOT NULL REFERENCES tenants(sys_id),
  uid             INTEGER NOT NULL REFERENCES users(id),
  point_num       INTEGER NOT NULL CHECK (point_num > 0),
  ratio           INTEGER NOT NULL CHECK (ratio > 0),
  money_total     INTEGER NOT NULL CHECK (money_total > 0),
  status          TEXT NOT NULL DEFAULT 'open',
  buyer_uid       INTEGER,
  payment_id      TEXT NOT NULL DEFAULT '',
  reserved_until  INTEGER NOT NULL DEFAULT 0,
  sold_at         INTEGER,
  created_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS point_offers_market ON point_offers (sys_id, status, id);
-- A user's application for a shop; status: 1 applied, 2 approved, 3 refused (as stores).
CREATE TABLE IF NOT EXISTS store_applications (
  id                  INTEGER PRIMARY KEY,
  sys_id              TEXT NOT NULL REFERENCES tenants(sys_id),
  uid                 INTEGER NOT NULL REFERENCES users(id),
  logo                TEXT NOT NULL,
  nickname            TEXT NOT NULL,
  industry            TEXT NOT NULL,
  license             TEXT NOT NULL,
  customer            TEXT NOT NULL,
  detailed_address    TEXT NOT NULL,
  address             TEXT NOT NULL,
  business_hours      TEXT NOT NULL,
  "desc"              TEXT NOT NULL DEFAULT '',
  detail              TEXT NOT NULL DEFAULT '',
  parent_invite_code  TEXT NOT NULL DEFAULT '',
  status              INTEGER NOT NULL DEFAULT 1,
  created_at          INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_applications_user ON store_applications (uid, id);
-- Requests to open a group-buy system of one's own, for the tenant to call back.
CREATE TABLE IF NOT EXISTS system_requests (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  name        TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  company     TEXT NOT NULL DEFAULT '',
  remark      TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
-- Live rooms; live_status: 101 live, 102 not started, 103 ended, 104 banned, 105 paused,
-- 106 failed, 107 expired. An ended room may keep a replay.
CREATE TABLE IF NOT EXISTS live_rooms (
  roomid       INTEGER PRIMARY KEY,
  sys_id       TEXT NOT NULL REFERENCES tenants(sys_id),
  name         TEXT NOT NULL,
  anchor_name  TEXT NOT NULL,
  share_img    TEXT NOT NULL DEFAULT '',
  live_status  INTEGER NOT NULL,
  live_url     TEXT NOT NULL DEFAULT '',
  replay_url   TEXT NOT NULL DEFAULT '',
  start_time   INTEGER NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS live_rooms_tenant ON live_rooms (sys_id, sort, roomid);
-- Points cards bound to a user: status 1 activated, 2 used up, 3 expired; money left in hundredths.
CREATE TABLE IF NOT EXISTS points_cards (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  card_sn     TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 1,
  money       INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  UNIQUE (sys_id, card_sn)
);
CREATE INDEX IF NOT EXISTS points_cards_user ON points_cards (uid, id);
-- Purchases of a grade (achievement label): status 0 unpaid, 1 paid (once); price in hundredths.
CREATE TABLE IF NOT EXISTS level_orders (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  medal_id    INTEGER NOT NULL REFERENCES medals(id),
  price       INTEGER NOT NULL CHECK (price >= 0),
  is_first    INTEGER NOT NULL DEFAULT 1,
  status      INTEGER NOT NULL DEFAULT 0,
  pay_type    TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,
  paid_at     INTEGER
);
-- Points cards sold and not yet bound: the card number and its code (scrypt hash), the amount
-- and expiry it carries; a wrong code counts against the card, five lock it.
CREATE TABLE IF NOT EXISTS points_card_stock (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  card_sn     TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  money       INTEGER NOT NULL CHECK (money > 0),
  expires_at  INTEGER NOT NULL,
  failures    INTEGER NOT NULL DEFAULT 0,
  bound_uid   INTEGER REFERENCES users(id),
  bound_at    INTEGER,
  UNIQUE (sys_id, card_sn)
);
-- Welfare cards and coupons sold and not yet bound (or bound and later removed by their holder,
-- who may bind them again): number, code (scrypt hash), what the card carries; five wrong codes lock it.
CREATE TABLE IF NOT EXISTS user_card_stock (
  id            INTEGER PRIMARY KEY,
  sys_id        TEXT NOT NULL REFERENCES tenants(sys_id),
  card_sn       TEXT NOT NULL,
  code_hash     TEXT NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('welfare', 'coupon')),
  name          TEXT NOT NULL,
  amount        INTEGER NOT NULL DEFAULT 0,
  min_amount    INTEGER NOT NULL DEFAULT 0,
  expires_at    INTEGER NOT NULL,
  failures      INTEGER NOT NULL DEFAULT 0,
  user_card_id  INTEGER REFERENCES user_cards(id),
  UNIQUE (sys_id, card_sn)
);
-- Short videos: the video and its cover as server paths, the description, whether others may
-- download it; removed by their author (is_del 1). Likes are one per user; comments plain text.
CREATE TABLE IF NOT EXISTS short_videos (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  title       TEXT NOT NULL,
  url         TEXT NOT NULL,
  cover       TEXT NOT NULL,
  can_down    INTEGER NOT NULL DEFAULT 0 CHECK (can_down IN (0, 1)),
  is_del      INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS short_videos_tenant ON short_videos (sys_id, is_del, id);
CREATE INDEX IF NOT EXISTS short_videos_user ON short_videos (uid, is_del, id);
CREATE TABLE IF NOT EXISTS short_video_likes (
  video_id    INTEGER NOT NULL REFERENCES short_videos(id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (video_id, uid)
);
CREATE TABLE IF NOT EXISTS short_video_comments (
  id          INTEGER PRIMARY KEY,
  video_id    INTEGER NOT NULL REFERENCES short_videos(id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  content     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS short_video_comments_video ON short_video_comments (video_id, id);
-- Goods exchanged for incentive points: one row per exchange; request_id makes a repeated
-- submission answer the first exchange instead of making a second one. Points in hundredths.
CREATE TABLE IF NOT EXISTS excitation_exchanges (
  id          INTEGER PRIMARY KEY,
  sys_id      TEXT NOT NULL REFERENCES tenants(sys_id),
  uid         INTEGER NOT NULL REFERENCES users(id),
  request_id  TEXT NOT NULL,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  sku_id      INTEGER NOT NULL,
  num         INTEGER NOT NULL CHECK (num > 0),
  points      INTEGER NOT NULL CHECK (points > 0),
  created_at  INTEGER NOT NULL,
  UNIQUE (uid, request_id)
);
`

/** Changes to apply to databases created by an earlier version, in order; each runs once. */
export const migrations: string[] = [
  // Storefront: flash sales, winners per group, review counts; banner search families and
  // visibility; notices without a page of their own.
  /* sql */ `
  ALTER TABLE goods ADD COLUMN is_seckill INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN success_people INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN review_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE banners ADD COLUMN cate_type TEXT NOT NULL DEFAULT '';
  ALTER TABLE banners ADD COLUMN is_show INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE notices ADD COLUMN linked INTEGER NOT NULL DEFAULT 1;
  `,
  // Accounts: bank-card signing and cancelled accounts.
  /* sql */ `
  ALTER TABLE users ADD COLUMN bank_signed INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
  `,
  // Shops: their kind, 1 brand shop, 2 physical shop, 3 the platform's own.
  /* sql */ `
  ALTER TABLE stores ADD COLUMN type INTEGER NOT NULL DEFAULT 2;
  `,
  // Goods detail: a video (addresses separated by ","), the least quantity of one purchase and
  // the most group-buy units one user may buy per day (0: no limit).
  /* sql */ `
  ALTER TABLE goods ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
  ALTER TABLE goods ADD COLUMN lowest_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN day_limit INTEGER NOT NULL DEFAULT 0;
  `,
  // Checkout: what a payment of an order takes from points, card points and cards, fixed when the
  // payment starts so that its confirmation applies exactly that.
  /* sql */ `
  ALTER TABLE orders ADD COLUMN pay_plan_json TEXT NOT NULL DEFAULT '{}';
  `,
  // After the purchase: the order's progress flags, express per line, anonymous evaluations.
  /* sql */ `
  ALTER TABLE orders ADD COLUMN is_review INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN sales_apply INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN is_exchange INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN return_type_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN is_performance INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE stores ADD COLUMN write_code TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN is_buyback INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN deliver_applied_at INTEGER;
  ALTER TABLE orders ADD COLUMN points_credited_at INTEGER;
  ALTER TABLE orders ADD COLUMN reissue_company TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN reissue_no TEXT NOT NULL DEFAULT '';
  ALTER TABLE order_lines ADD COLUMN express_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE order_lines ADD COLUMN express_no TEXT NOT NULL DEFAULT '';
  ALTER TABLE goods_evaluations ADD COLUMN is_anonymous INTEGER NOT NULL DEFAULT 0;
  `,
  // Wallet: wrong payment passwords in a row and the time payments stay locked after too many.
  /* sql */ `
  ALTER TABLE users ADD COLUMN pay_failures INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN pay_locked_until INTEGER NOT NULL DEFAULT 0;
  `,
  // Pricing: points deduction per goods (points may pay, points a yuan, the cap per unit in
  // hundredths) and the order's lines as they were priced, which its payment prices again.
  /* sql */ `
  ALTER TABLE goods ADD COLUMN is_integral INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN alone_int INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN integral_limit INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN pricing_json TEXT NOT NULL DEFAULT '[]';
  `,
  // Cards: is_default 2 marks the one card of its kind the user has enabled (1 otherwise);
  // is_del 1 a card the user removed.
  /* sql */ `
  ALTER TABLE user_cards ADD COLUMN is_default INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE user_cards ADD COLUMN is_del INTEGER NOT NULL DEFAULT 0;
  `,
  // Grades for sale: the switch, the first and the renewal price (hundredths) and the description.
  /* sql */ `
  ALTER TABLE medals ADD COLUMN pay_level_sw INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE medals ADD COLUMN first_price INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE medals ADD COLUMN renew_price INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE medals ADD COLUMN dec TEXT NOT NULL DEFAULT '';
  `,
  // Goods editor: door delivery, the shop's own cost price (hundredths) and the description's
  // pictures kept as the editor sent them; an order's earned points taken back by a refund, with
  // what the buyer had already spent of them.
  /* sql */ `
  ALTER TABLE goods ADD COLUMN is_home_deliver INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN store_cost INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE goods ADD COLUMN content_img TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN points_reclaimed_at INTEGER;
  ALTER TABLE orders ADD COLUMN points_shortfall INTEGER NOT NULL DEFAULT 0;
  `,
  // Incentive points: the price of a SKU in incentive points (hundredths; 0: not exchangeable).
  /* sql */ `
  ALTER TABLE skus ADD COLUMN excitation_point INTEGER NOT NULL DEFAULT 0;
  `,
]
