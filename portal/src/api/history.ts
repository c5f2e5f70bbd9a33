// "wallet" and "history": the two paged lists, 20 entries a page, newest first.
import { absolute, type AuthedCtx, type Ctx } from '../http/context';
import { pageParam } from '../http/input';
import type { Routes } from '../http/route';
import { toRupees } from '../store/money';

export const PAGE_SIZE = 20;

export type RequestRow = {
  id: number;
  request_no: string;
  service: string;
  status: string;
  amount_paise: number;
  name: string;
  remarks: string;
  file_key: string | null;
  at: string;
};

type LedgerRow = {
  type: string;
  description: string;
  amount_paise: number;
  after_paise: number;
  at: string;
};

export function resultFileUrl(ctx: Ctx, fileKey: string): string {
  return absolute(ctx, `/files/results/${fileKey}.pdf`);
}

export function requestItem(ctx: Ctx, r: RequestRow) {
  return {
    service: r.service,
    status: r.status,
    ref: r.request_no,
    amount: toRupees(r.amount_paise),
    name: r.name,
    at: r.at,
    remarks: r.remarks,
    file: r.file_key ? resultFileUrl(ctx, r.file_key) : '',
  };
}

/** One page of a list; one row more than a page is read to learn whether another page exists. */
function page<T>(ctx: AuthedCtx, sql: string): { rows: T[]; has_more: boolean; page: number } {
  const n = pageParam(ctx.url);
  const rows = ctx.app.db
    .prepare(`${sql} LIMIT ? OFFSET ?`)
    .all(ctx.user.id, PAGE_SIZE + 1, (n - 1) * PAGE_SIZE) as T[];
  return { rows: rows.slice(0, PAGE_SIZE), has_more: rows.length > PAGE_SIZE, page: n };
}

function wallet(ctx: AuthedCtx) {
  const p = page<LedgerRow>(
    ctx,
    'SELECT * FROM ledger WHERE user_id = ? ORDER BY at DESC, id DESC',
  );
  return {
    balance: toRupees(ctx.user.balance_paise),
    items: p.rows.map((r) => ({
      type: r.type,
      description: r.description,
      at: r.at,
      amount: toRupees(r.amount_paise),
      after: toRupees(r.after_paise),
    })),
    has_more: p.has_more,
    page: p.page,
  };
}

function history(ctx: AuthedCtx) {
  const p = page<RequestRow>(
    ctx,
    'SELECT * FROM requests WHERE user_id = ? ORDER BY at DESC, id DESC',
  );
  return { items: p.rows.map((r) => requestItem(ctx, r)), has_more: p.has_more, page: p.page };
}

export const historyRoutes: Routes = {
  wallet: { method: 'GET', auth: true, handle: wallet },
  history: { method: 'GET', auth: true, handle: history },
};
