// "dashboard": greeting, balance, banners, the day's and month's figures, recent requests.
import { absolute, type AuthedCtx } from '../http/context';
import type { Routes } from '../http/route';
import { istDay } from '../store/clock';
import { toRupees } from '../store/money';
import { requestItem, type RequestRow } from './history';

const BANNERS = [
  { image: '/files/banners/1.png', link: '/portal/offers' },
  { image: '/files/banners/2.png', link: '' },
  { image: '/files/banners/3.png', link: 'https://wa.me/919876543210' },
];

function dashboard(ctx: AuthedCtx) {
  const { db } = ctx.app;
  const uid = ctx.user.id;
  const today = istDay(new Date());
  const month = today.slice(0, 7);
  const stats = db
    .prepare(
      `SELECT
         SUM(substr(at, 1, 10) = @today) AS today_count,
         COALESCE(SUM(CASE WHEN substr(at, 1, 10) = @today AND charged = 1 THEN amount_paise END), 0) AS today_spent,
         SUM(substr(at, 1, 7) = @month) AS month_count,
         SUM(status IN ('pending', 'processing')) AS pending_count
       FROM requests WHERE user_id = @uid`,
    )
    .get({ today, month, uid }) as Record<string, number | null>;
  const recent = db
    .prepare('SELECT * FROM requests WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT 5')
    .all(uid) as RequestRow[];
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
