/**
 * Demo vouchers of the two buyers (current ones ending 10 to 120 days from
 * now, expired ones that ended 3 to 60 days ago) and the store owner as a demo
 * shopkeeper: the flag, balances, a bank card, commissions on goods of the
 * catalogue and settlements with the two buyers.
 */
import type { Ctx } from '../context.js';
import { DEMO_USERS } from './accounts.js';
import { writePicture } from './pictures.js';
import { beijingDay } from '../orders/vouchers.js';

/**
 * Offsets are fixed 24-hour steps in milliseconds, added to or taken from one shared `now`.
 */
const DAY_MS = 24 * 3600_000;

/**
 * `cents` is the face value, 1000 being ￥10; `hue` colours the voucher's picture.
 */
interface VoucherKind { name: string; cents: number; hue: number }
/**
 * The order matters: the demo vouchers refer to a kind by its index here, and the picture files
 * are numbered by that index plus one.
 */
const KINDS: VoucherKind[] = [
  { name: '新人专享', cents: 1000, hue: 10 },
  { name: '满199减', cents: 2000, hue: 40 },
  { name: '店庆', cents: 5000, hue: 330 },
];

/** Vouchers of each buyer: the kind and the last day of validity, in days from now. */
const DEMO_VOUCHERS: { user: number; kind: number; days: number }[] = [
  ...[10, 15, 20, 30, 30, 45, 60, 60, 75, 90, 100, 120].map((days, i) => ({ user: DEMO_USERS.certifiedBuyer.id, kind: i % 3, days })),
  ...[-3, -30, -60].map((days, i) => ({ user: DEMO_USERS.certifiedBuyer.id, kind: (i + 1) % 3, days })),
  ...[30, 90].map((days, i) => ({ user: DEMO_USERS.buyer.id, kind: i, days })),
  { user: DEMO_USERS.buyer.id, kind: 2, days: -7 },
];

/**
 * Amounts are in cents. `settled` and `unsettled` must agree with the settlements below: 120000 +
 * 98000 + 134000 = 352000 settled, and 46080 still open.
 */
export const DEMO_SHOPKEEPER = {
  id: DEMO_USERS.storeOwner.id,
  balance: { money: 128650, settled: 352000, paidIn: 150000, unsettled: 46080 },
  bankCard: { bank: '中国工商银行', account: '6222021202012345678', holder: '陈禾' },
} as const;

/** Commissions of the demo shopkeeper: a catalogue goods, the order's state words, the rate in per cent, days ago. */
const DEMO_COMMISSIONS = [
  { goods: 3, state: '已完成', rate: 5, daysAgo: 20 },
  { goods: 4, state: '已完成', rate: 5, daysAgo: 16 },
  { goods: 6, state: '待评价', rate: 8, daysAgo: 9 },
  { goods: 7, state: '待收货', rate: 8, daysAgo: 5 },
  { goods: 8, state: '待发货', rate: 10, daysAgo: 2 },
];

/**
 * Changing an amount or outcome here means changing the shopkeeper's `settled` or `unsettled`
 * balance too; nothing computes one from the other.
 */
const DEMO_SETTLEMENTS = [
  { entry: '佣金结算', cents: 120000, outcome: '已结算', other: DEMO_USERS.certifiedBuyer.id, daysAgo: 40 },
  { entry: '佣金结算', cents: 98000, outcome: '已结算', other: DEMO_USERS.buyer.id, daysAgo: 30 },
  { entry: '佣金结算', cents: 134000, outcome: '已结算', other: DEMO_USERS.certifiedBuyer.id, daysAgo: 15 },
  { entry: '佣金结算', cents: 46080, outcome: '结算中', other: DEMO_USERS.buyer.id, daysAgo: 3 },
];

/**
 * Draws one picture per kind first and then shares its path among all vouchers of that kind, so
 * `images` must stay parallel to `KINDS`.
 */
function seedVouchers({ db, publicDir }: Ctx, now: number): void {
  const images = KINDS.map((k, i) => writePicture(publicDir, `uploads/voucher/kind${i + 1}.svg`,
    { label: `￥${k.cents / 100}`, sub: '代金券', hue: k.hue, width: 240, height: 180, shape: 1 }));
  const add = db.prepare(`INSERT INTO vouchers (user_id, number, name, image, value_cents, end_day, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The number joins the user id, padded to 3 digits, and the place in the whole list, padded to
  // 6: user 7 in first place gets HLF007000001. Since the place runs on across both buyers, no two
  // vouchers of the list share a number. Negative `days` give an end day in the past, which makes
  // the voucher an expired one.
  DEMO_VOUCHERS.forEach((v, i) => {
    const kind = KINDS[v.kind]!;
    add.run(v.user, `HLF${String(v.user).padStart(3, '0')}${String(i + 1).padStart(6, '0')}`, kind.name, images[v.kind],
      kind.cents, beijingDay(now + v.days * DAY_MS), now);
  });
}

/**
 * The user's row must already exist: the UPDATE that sets the flag changes nothing when no row has
 * this id.
 */
function seedShopkeeper({ db }: Ctx, now: number): void {
  const k = DEMO_SHOPKEEPER;
  db.prepare('UPDATE users SET zhanggui = 1 WHERE id = ?').run(k.id);
  db.prepare(`INSERT INTO shopkeeper_balances (user_id, money_cents, settled_cents, paid_in_cents, unsettled_cents)
    VALUES (?, ?, ?, ?, ?)`).run(k.id, k.balance.money, k.balance.settled, k.balance.paidIn, k.balance.unsettled);
  db.prepare('INSERT INTO bank_cards (user_id, bank, account_number, holder, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(k.id, k.bankCard.bank, k.bankCard.account, k.bankCard.holder, now);

  const goodsOf = db.prepare('SELECT title, image, price_cents FROM goods WHERE id = ?');
  const addCommission = db.prepare(`INSERT INTO commissions
    (shopkeeper_id, order_number, title, image, price_cents, state, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  DEMO_COMMISSIONS.forEach((c, i) => {
    const g = goodsOf.get(c.goods) as { title: string; image: string; price_cents: number } | undefined;
    // A goods id absent from the catalogue is skipped. Its order number is skipped with it,
    // because the number comes from the position in the list.
    if (!g) return;
    // Title, picture and price are copied into the commission row. The amount is rounded to whole
    // cents: 1999 at 5 per cent is 99.95, stored as 100.
    addCommission.run(k.id, `DEMO${String(i + 1).padStart(4, '0')}`, g.title, g.image, g.price_cents, c.state,
      Math.round((g.price_cents * c.rate) / 100), now - c.daysAgo * DAY_MS);
  });

  const addSettlement = db.prepare(`INSERT INTO settlements
    (shopkeeper_id, entry, amount_cents, outcome, other_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`);
  for (const s of DEMO_SETTLEMENTS) addSettlement.run(k.id, s.entry, s.cents, s.outcome, s.other, now - s.daysAgo * DAY_MS);
}

/**
 * Both parts get the same `now`, so validity days, commissions and settlements are all counted
 * from one moment.
 */
export function seedShopkeeperAccounts(ctx: Ctx): void {
  const now = Date.now();
  seedVouchers(ctx, now);
  seedShopkeeper(ctx, now);
}
