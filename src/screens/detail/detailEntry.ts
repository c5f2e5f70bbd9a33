import { encodeJson } from '../../api/json/encode';
import { parseObject } from '../../api/json/parse';
import { moneyAsWritten, num, obj, text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import type { Amount } from '../../lib/twoDecimals';
import { resultRows } from '../../ui/resultRows';
import { moneyText } from '../../ui/money';
import type { Receipt } from '../../ui/receipt';
import type { HelpTopic } from '../../ui/support';
import { tx } from '../../texts';
import { readRequestEntry } from '../history/requestEntry';
import { readLedgerEntry } from '../wallet/ledgerEntry';

/** What the detail page is opened with: plain data, so it can stand in the page stack. */
export interface DetailParams {
  kind: 'request' | 'ledger';
  /** The entry as the list had it, as JSON text; read again by the page through the readers. */
  entry: string;
  /** Which opening this is, so the opener hears whether a form was run from it. */
  visit?: number;
}

export function detailParams(kind: DetailParams['kind'], entry: JsonObject): DetailParams {
  return { kind, entry: encodeJson(entry) };
}

/** One captioned line of the page; `copy` marks the one the agent may copy. */
export interface DetailLine {
  key: string;
  caption: string;
  value: string;
  copy?: boolean;
}

export interface RequestDetail {
  kind: 'request';
  service: string;
  /** The request number; empty when the entry has none. */
  ref: string;
  /** Upper-cased; empty when the entry has none. */
  status: string;
  statusColor: string;
  statusTint: string;
  /** How long a waiting request has waited; empty for any other. */
  waiting: string;
  lines: DetailLine[];
  /** The result's captioned values, in the order the entry has them. */
  results: [string, string][];
  /** The result file's link; empty when there is none. */
  file: string;
  /** The service's id when the entry names it. */
  serviceId: number | undefined;
  /** The request's amount as listed, whatever its status; undefined when it is not one. */
  amount: Amount | undefined;
  receipt: Receipt;
  help: HelpTopic;
}

export interface LedgerDetail {
  kind: 'ledger';
  title: string;
  credit: boolean;
  amount: string;
  lines: DetailLine[];
}

export type Detail = RequestDetail | LedgerDetail;

const line = (key: string, caption: string, value: string, copy?: true): DetailLine =>
  copy ? { key, caption, value, copy } : { key, caption, value };

/** Every field the entry carries, in the agent's words; undefined when it is no JSON object. */
export function readDetail(params: DetailParams, now: number = Date.now()): Detail | undefined {
  const entry = typeof params.entry === 'string' ? parseObject(params.entry) : undefined;
  if (!entry) return undefined;
  return params.kind === 'ledger' ? ledgerDetail(entry) : requestDetail(entry, now);
}

function requestDetail(entry: JsonObject, now: number): RequestDetail {
  const t = tx().detail;
  const r = readRequestEntry(entry, now);
  const lines: DetailLine[] = [line('service', t.service, r.service)];
  if (r.ref) lines.push(line('ref', t.requestNo, r.ref, true));
  lines.push(line('amount', t.amount, moneyText(entry, 'amount')));
  if (r.date) lines.push(line('at', t.date, r.date));
  if (r.name) lines.push(line('name', t.customer, r.name));
  if (r.remarks) lines.push(line('remarks', t.remarks, r.remarks));
  const data = obj(entry, 'data');
  const results = data ? resultRows(data) : [];
  const id = num(entry, 'service_id');
  return {
    kind: 'request',
    service: r.service,
    ref: r.ref,
    status: r.status,
    statusColor: r.statusColor,
    statusTint: r.statusTint,
    waiting: r.waiting,
    lines,
    results,
    file: r.file,
    serviceId: id !== undefined && Number.isSafeInteger(id) ? id : undefined,
    amount: moneyAsWritten(entry, 'amount'),
    receipt: { ...r.receipt, rows: [...(r.receipt.rows ?? []), ...results] },
    help: r.help,
  };
}

function ledgerDetail(entry: JsonObject): LedgerDetail {
  const t = tx().detail;
  const l = readLedgerEntry(entry);
  const lines: DetailLine[] = [
    line('description', t.description, l.title),
    line('type', t.kind, l.credit ? t.credit : t.debit),
    line('amount', t.amount, l.amount),
  ];
  if (l.date) lines.push(line('at', t.date, l.date));
  lines.push(line('after', t.balanceAfter, moneyText(entry, 'after')));
  const ref = text(entry, 'ref');
  if (ref) lines.push(line('ref', t.requestNo, ref, true));
  return { kind: 'ledger', title: l.title, credit: l.credit, amount: l.amount, lines };
}
