// "dashboard": greeting, balance, banners, the day's and month's figures, recent requests.
import { absolute, type AuthedCtx } from '../http/context';
import type { Routes } from '../http/route';
import { istDay } from '../store/clock';
import { toRupees } from '../store/money';
import { NEWEST_FIRST, requestItem, settlePending, type RequestRow } from './history';

/**
 * Answers one GET with the agent's name and balance, counters, five newest requests and fixed
 * banners. Pending requests are settled first, then two reads of the same database supply the
 * figures and the rows, and the reply is shaped from them.
 */
const BANNERS = [
  { image: '/files/banners/1.png', link: '/portal/offers' },
  { image: '/files/banners/2.png', link: '' },
  { image: '/files/banners/3.png', link: 'https://wa.me/919876543210' },
];

function dashboard(ctx: AuthedCtx) {
  // Must come before the queries: it can turn old pending requests into successes, and the reads
  // below should see that outcome.
  settlePending(ctx);
  const { db } = ctx.app;
  const uid = ctx.user.id;
  const today = istDay(new Date());
  // Year and month only. The query adds -01 and -31 and compares as text, so a shorter month needs
  // no case of its own.
  const month = today.slice(0, 7);
  // Running figures per day (see store/db.ts): a few rows, however long the history.
  const stats = db
    .prepare(
      `SELECT
         (SELECT requests FROM request_days WHERE user_id = @uid AND day = @today) AS today_count,
         (SELECT spent_paise FROM request_days WHERE user_id = @uid AND day = @today) AS today_spent,
         (SELECT SUM(requests) FROM request_days
            WHERE user_id = @uid AND day BETWEEN @month || '-01' AND @month || '-31') AS month_count,
         (SELECT n FROM open_requests WHERE user_id = @uid) AS pending_count`,
    )
    .get({ today, month, uid }) as Record<string, number | null>;
  const recent = db
    .prepare(`SELECT * FROM requests WHERE user_id = ? ${NEWEST_FIRST} LIMIT 5`)
    .all(uid) as RequestRow[];
  // With no row for the day or month the subselects give NULL, hence the zeros. A banner with an
  // empty link keeps it empty instead of getting the portal's address.
  return {
    user: { name: ctx.user.name, balance: toRupees(ctx.user.balance_paise) },
    stats: {
      today_count: stats.today_count ?? 0,
      today_spent: toRupees(stats.today_spent ?? 0),
      month_count: stats.month_count ?? 0,
      pending_count: stats.pending_count ?? 0,
    },
    recent: recent.map((r) => {
      const { service, ref, at, amount, status } = requestItem(ctx, r);
      return { service, ref, at, amount, status };
    }),
    banners: BANNERS.map((b) => ({
      image: absolute(ctx, b.image),
      link: b.link ? absolute(ctx, b.link) : '',
    })),
  };
}

export const dashboardRoutes: Routes = {
  dashboard: { method: 'GET', auth: true, handle: dashboard },
};
