import { rupee } from './money';
import { openWhatsApp } from './openWhatsApp';
import { HINGLISH, tx } from '../texts';

/** The Hinglish text, for code that reads it as it stands. */
export const HELP_ACTION = HINGLISH.shared.helpAction;

/** The request that the agent needs help with, in the words the screen shows. */
export interface HelpTopic {
  service: string;
  /** Empty when the request has no reference. */
  reference: string;
  amount: number | undefined;
  status: string;
  at: string;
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
    `${w.date}: ${t.at}`,
  ].join('\n');
}

/** Opens the support chat with the message about this request already written. */
export function askForHelp(t: HelpTopic): Promise<void> {
  return openWhatsApp(supportMessage(t));
}
