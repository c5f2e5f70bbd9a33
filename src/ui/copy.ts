import { copyText } from '../platform/clipboard';

import { showNotice } from './notices';
import { HINGLISH, tx } from '../texts';

/** The Hinglish text, for code that reads it as it stands. */
export const MSG_COPIED = HINGLISH.shared.copied;
/** The Hinglish text, for code that reads it as it stands. */
export const MSG_COPY_FAILED = HINGLISH.shared.copyFailed;

/** Copies a text and tells the agent whether it worked. */
export async function copyWithNotice(text: string): Promise<void> {
  showNotice((await copyText(text)) ? tx().shared.copied : tx().shared.copyFailed);
}
