import type { Amount } from '../lib/twoDecimals';

import { rupee } from './money';
import { openWhatsApp } from './openWhatsApp';
import { fill, tx } from '../texts';

/** The request that the agent needs help with, in the words the screen shows. */
export interface HelpTopic {
  service: string;
  /** Empty when the request has no reference. */
  reference: string;
  amount: Amount | undefined;
  status: string;
  at: string;
  /** How long a waiting request has waited ("2 ghante se pending"); absent for any other. */
  waiting?: string;
}

/** The WhatsApp message to support, written so the agent only presses send. */
export function supportMessage(t: HelpTopic): string {
  const w = tx().shared;
  return [
    w.helpGreeting,
    `${w.service}: ${t.service}`,
    `${w.reference}: ${t.reference || '—'}`,
    `${w.amount}: ${t.amount === undefined ? '—' : rupee(t.amount)}`,
    `${w.status}: ${t.status}`,
    ...(t.waiting
      ? [fill(w.helpWaiting, { request: t.reference || w.helpRequest, waiting: t.waiting })]
      : []),
    `${w.date}: ${t.at}`,
  ].join('\n');
}

/** Opens the support chat with the message about this request already written. */
export function askForHelp(t: HelpTopic): Promise<void> {
  return openWhatsApp(supportMessage(t));
}
