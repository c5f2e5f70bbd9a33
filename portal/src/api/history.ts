// "wallet" and "history": the two paged lists, 20 entries a page, newest first.
import { absolute, type AuthedCtx, type Ctx } from '../http/context';
import { pageParam } from '../http/input';
import type { Routes } from '../http/route';
import { now } from '../store/clock';
import { toRupees } from '../store/money';
import { settleDue } from '../store/requests';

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

/**
 * Newest first, and among entries of the same second by their row id, which is unique: the
 * order is total, so which rows a page holds never depends on how SQLite breaks a tie.
 */
export const NEWEST_FIRST = 'ORDER BY at DESC, id DESC';

/** One page of an agent's rows; one row more than a page is read to learn whether another exists. */
function page<T>(
  ctx: AuthedCtx,
  table: 'ledger' | 'requests',
): { rows: T[]; has_more: boolean; page: number } {
  const n = pageParam(ctx.url);
  const rows = ctx.app.db
    .prepare(`SELECT * FROM ${table} WHERE user_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(ctx.user.id, PAGE_SIZE + 1, (n - 1) * PAGE_SIZE) as T[];
  return { rows: rows.slice(0, PAGE_SIZE), has_more: rows.length > PAGE_SIZE, page: n };
}

function wallet(ctx: AuthedCtx) {
  const p = page<LedgerRow>(ctx, 'ledger');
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

/** With `PORTAL_PENDING_SUCCESS_SECONDS` set, the agent's old enough pending runs succeed as he looks. */
export function settlePending(ctx: AuthedCtx): void {
  const after = ctx.app.settings.pendingSettleMs;
  if (after !== undefined) settleDue(ctx.app.db, ctx.user.id, after, now());
}

function history(ctx: AuthedCtx) {
  settlePending(ctx);
  const p = page<RequestRow>(ctx, 'requests');
  return { items: p.rows.map((r) => requestItem(ctx, r)), has_more: p.has_more, page: p.page };
}

export const historyRoutes: Routes = {
  wallet: { method: 'GET', auth: true, handle: wallet },
  history: { method: 'GET', auth: true, handle: history },
};
