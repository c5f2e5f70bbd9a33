import type { Amount } from '../../lib/twoDecimals';
import { rupee } from '../../ui/money';
import { tx } from '../../texts';

/** The reasons an agent picks from, as the portal's complaint endpoint names them. */
export const REASONS = ['not_done', 'wrong_number', 'status_stuck', 'other'] as const;
export type Reason = (typeof REASONS)[number];

/** The longest note the portal takes. */
export const NOTE_MAX = 500;

/** What a complaint names of its request, in the words the page shows. */
export interface ComplaintAbout {
  service: string;
  reference: string;
  amount: Amount | undefined;
  status: string;
  at: string;
}

/** Why a complaint cannot go yet; undefined when it can. */
export function complaintProblem(reason: Reason | undefined, note: string): string | undefined {
  const t = tx().detail;
  if (reason === undefined) return t.pickReason;
  if (reason === 'other' && !note.trim()) return t.noteNeeded;
  return undefined;
}

/** The WhatsApp message to support, written so the agent only presses send. */
export function complaintMessage(about: ComplaintAbout, reason: Reason, note: string): string {
  const w = tx().shared;
  const t = tx().detail;
  const lines = [
    t.complaintGreeting,
    `${w.service}: ${about.service}`,
    `${w.reference}: ${about.reference || '—'}`,
    `${w.amount}: ${about.amount === undefined ? '—' : rupee(about.amount)}`,
    `${w.status}: ${about.status || '—'}`,
    `${w.date}: ${about.at || '—'}`,
    `${t.complaintReason}: ${t.reasons[reason]}`,
  ];
  if (note.trim()) lines.push(`${t.complaintNote}: ${note.trim()}`);
  return lines.join('\n');
}
