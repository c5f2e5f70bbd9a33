import { Brand } from '../branding/Brand';

import { showNotice } from './notices';
import { openExternal } from './openExternal';
import { tx } from '../texts';

/** The chat number for a support number as written: digits only, "91" before a 10-digit one. */
export function whatsAppDigits(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

/**
 * Opens a WhatsApp chat with the brand's support number, or says that none is set. A message,
 * when given, is already written in the chat for the agent to send.
 */
export async function openWhatsApp(message?: string): Promise<void> {
  const digits = whatsAppDigits(Brand.i.supportWhatsapp);
  if (!digits) {
    showNotice(tx().shared.noSupportNumber);
    return;
  }
  // Nothing is shown when no app takes the chat link.
  const query = message ? `?text=${encodeURIComponent(message)}` : '';
  await openExternal(`https://wa.me/${digits}${query}`, 'whatsapp');
}
