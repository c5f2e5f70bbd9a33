import { moneyAsWritten, optText, text } from '../../api/json/read';
import type { JsonObject } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { AMBER } from '../../ui/colors';
import { moneyText } from '../../ui/money';
import { listedCharge } from '../../ui/listedCharge';
import { niceDate } from '../../ui/niceDate';
import { showNotice } from '../../ui/notices';
import { openExternal } from '../../ui/openExternal';
import type { Receipt } from '../../ui/receipt';
import { isSuccessStatus, statusColor } from '../../ui/statusColor';
import type { HelpTopic } from '../../ui/support';
import { pendingAge } from '../pending/pendingAge';
import { isPendingStatus } from '../pending/pendingStatus';
import { tx } from '../../texts';
import { moneyKey } from '../shared/paging/readEntries';

export const REMARKS_BROWN = AMBER;

export interface RequestLine {
  service: string;
  /** Upper-cased; empty when the entry has no status, and then no pill is drawn. */
  status: string;
  statusColor: string;
  /** The status colour at 12 % opacity. */
  statusTint: string;
  /** "ref  ·  amount", or the amount alone when there is no reference. */
  refLine: string;
  name: string;
  date: string;
  /** How long a waiting request has waited ("2 ghante se pending"); empty for any other. */
  waiting: string;
  remarks: string;
  /** The result file's link; empty when there is none. */
  file: string;
  /** The reference alone, for copying; empty when there is none. */
  ref: string;
  /** Whether the card offers support about the request. */
  needsHelp: boolean;
  receipt: Receipt;
  help: HelpTopic;
}

/** A CSS colour (#RRGGBB or #RRGGBBAA) with its alpha replaced. */
export function withOpacity(css: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${css.slice(0, 7)}${alpha}`;
}

/** What one request card shows, read from its entry when the card is drawn (`now`: phone time). */
export function readRequestEntry(entry: JsonObject, now: number = Date.now()): RequestLine {
  const status = text(entry, 'status');
  const colour = statusColor(status);
  const ref = text(entry, 'ref');
  const amount = moneyText(entry, 'amount');
  const file = optText(entry, 'file') ?? '';
  const service = text(entry, 'service');
  const date = niceDate(text(entry, 'at'));
  const amountValue = moneyAsWritten(entry, 'amount');
  const name = text(entry, 'name');
  const remarks = text(entry, 'remarks');
  const waiting = isPendingStatus(status) ? pendingAge(text(entry, 'at'), now) : '';
  // the receipt carries what the card shows of the customer, and only what it shows
  const about: [string, string][] = [];
  if (name) about.push([tx().history.customer, name]);
  if (remarks) about.push([tx().history.remarks, remarks]);
  return {
    service,
    status: status.toUpperCase(),
    statusColor: colour,
    statusTint: withOpacity(colour, 0.12),
    refLine: ref ? `${ref}  ·  ${amount}` : amount,
    name,
    date,
    waiting,
    remarks,
    file: file === 'null' ? '' : file,
    ref,
    needsHelp: !isSuccessStatus(status),
    receipt: {
      brand: Brand.i.appName,
      service,
      requestNo: ref,
      // the receipt names it the charge: only what the status tells was taken
      amount: listedCharge(status, amountValue),
      status: status.toUpperCase(),
      at: date,
      rows: about,
    },
    help: {
      service,
      reference: ref,
      amount: amountValue,
      status: status.toUpperCase(),
      at: date,
      ...(waiting ? { waiting } : {}),
    },
  };
}

/** Hands a result file to another app; the agent hears when none took it. */
export async function openResultFile(link: string): Promise<void> {
  if (!(await openExternal(link, 'historyFile'))) showNotice(tx().history.fileFailed);
}

/**
 * When two history entries are the same request: by its request number, since its status,
 * remarks and file change as the request moves on. Without a number, by what a request never
 * changes: its service, time, amount and customer.
 */
export function requestIdentity(entry: JsonObject): string {
  const ref = text(entry, 'ref');
  if (ref && ref !== 'null') return JSON.stringify(['ref', ref]);
  return JSON.stringify([
    text(entry, 'service'),
    text(entry, 'at'),
    moneyKey(entry, 'amount'),
    text(entry, 'name'),
  ]);
}
