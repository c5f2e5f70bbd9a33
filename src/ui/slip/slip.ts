import type { Amount } from '../../lib/twoDecimals';
import type { PictureLine } from '../../platform/slipOutTypes';
import { rupee } from '../money';
import type { Receipt } from '../receipt';
import { tx } from '../../texts';

/** Shown where a value is empty or not known, as on the screens. */
const NO_VALUE = '—';

/**
 * The 58 mm slip a customer takes away (printed, or as a picture): what a receipt carries, with
 * the agent, the wallet's side and the support number. Texts are as the screen shows them.
 */
export interface Slip {
  brand: string;
  /** The agent's name as his profile gives it; left out, it is asked of the portal at the tap. */
  agent?: string;
  service: string;
  /** Empty when the request has none. */
  requestNo: string;
  /** The status in words, as the screen shows it ("Ho gaya", "Pata nahi", "Pending"). */
  status: string;
  /** What the service costs; undefined when not known. */
  amount: Amount | undefined;
  /** What the wallet was charged; undefined when not known. */
  charge: Amount | undefined;
  /** The wallet's balance after the request; undefined when not known. */
  balanceAfter: Amount | undefined;
  /** Date and time on an Indian clock, as the screen writes them. */
  at: string;
  /** Caption and text of each customer value the receipt carries, in order. */
  rows: readonly (readonly [string, string])[];
  /** The brand's support number; empty when none is set. */
  support: string;
}

/** The brand as a slip names it: its name and the number its customers call. */
export interface SlipBrand {
  readonly appName: string;
  readonly supportMobile: string;
  readonly supportWhatsapp: string;
}

/** The number a slip gives for support: the brand's mobile, else its WhatsApp number. */
export const supportNumber = (b: SlipBrand): string =>
  b.supportMobile.trim() || b.supportWhatsapp.trim();

/**
 * The slip of a request the agent sees listed (a history card, its detail): what its receipt
 * tells, with the request's own amount; its charge is the receipt's, known only where the status
 * tells it, and the balance after it is not known there.
 */
export function slipOfReceipt(r: Receipt, amount: Amount | undefined, brand: SlipBrand): Slip {
  return {
    brand: r.brand,
    service: r.service,
    requestNo: r.requestNo,
    status: r.status,
    amount,
    charge: r.amount,
    balanceAfter: undefined,
    at: r.at,
    rows: r.rows ?? [],
    support: supportNumber(brand),
  };
}

/** One line of the slip, top to bottom; printed, drawn and laid out alike everywhere. */
export type SlipLine = PictureLine;

const money = (n: Amount | undefined) => (n === undefined ? NO_VALUE : rupee(n));
/** The most of one text a slip prints: a few lines of the roll, not metres of it. */
export const SLIP_TEXT_MAX = 200;

const clip = (s: string) => {
  const chars = Array.from(s);
  return chars.length > SLIP_TEXT_MAX ? `${chars.slice(0, SLIP_TEXT_MAX).join('')}…` : s;
};
const shown = (s: string | undefined) => (s && s.trim() !== '' ? clip(s) : NO_VALUE);

/** The slip's lines in the chosen language: every field has its line, "—" where it is not known. */
export function slipLines(s: Slip): SlipLine[] {
  const t = tx().shared;
  const row = (label: string, value: string): SlipLine => ({ kind: 'row', label, value });
  const lines: SlipLine[] = [
    { kind: 'brand', text: clip(s.brand) },
    { kind: 'title', text: t.slipTitle },
    { kind: 'rule' },
    row(t.slipAgent, shown(s.agent)),
    row(t.service, shown(s.service)),
    row(t.requestNo, shown(s.requestNo)),
    row(t.status, shown(s.status)),
    row(t.amount, money(s.amount)),
    row(t.charge, money(s.charge)),
    row(t.slipBalanceAfter, money(s.balanceAfter)),
    row(t.date, shown(s.at)),
  ];
  if (s.rows.length > 0) {
    lines.push({ kind: 'rule' });
    for (const [caption, value] of s.rows) lines.push(row(clip(caption), shown(value)));
  }
  lines.push({ kind: 'rule' }, row(t.slipSupport, shown(s.support)));
  return lines;
}

/** The picture's file name: brand and request, letters, digits and dashes only. */
export function slipFileName(s: Slip): string {
  const part = (p: string) =>
    p
      .replace(/[^A-Za-z0-9-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40);
  const name = [s.brand, s.requestNo].map(part).filter((p) => p !== '');
  return `${name.length > 0 ? name.join('_') : 'receipt'}.png`;
}
