import { rupee } from './money';
import { openWhatsApp } from './openWhatsApp';

export const HELP_ACTION = 'Madad lein';

/** The request that the agent needs help with, in the words the screen shows. */
export interface HelpTopic {
  service: string;
  /** Empty when the request has no reference. */
  reference: string;
  amount: number | undefined;
  status: string;
  at: string;
  /** How long a waiting request has waited ("2 ghante se pending"); absent for any other. */
  waiting?: string;
}

/** The WhatsApp message to support, written so the agent only presses send. */
export function supportMessage(t: HelpTopic): string {
  return [
    'Namaste, mujhe is request me madad chahiye.',
    `Service: ${t.service}`,
    `Reference: ${t.reference || '—'}`,
    `Amount: ${t.amount === undefined ? '—' : rupee(t.amount)}`,
    `Status: ${t.status}`,
    ...(t.waiting ? [`${t.reference || 'Request'} ${t.waiting} hai.`] : []),
    `Tarikh: ${t.at}`,
  ].join('\n');
}

/** Opens the support chat with the message about this request already written. */
export function askForHelp(t: HelpTopic): Promise<void> {
  return openWhatsApp(supportMessage(t));
}
