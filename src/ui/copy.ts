import { copyText } from '../platform/clipboard';

import { showNotice } from './notices';

export const MSG_COPIED = 'Copy ho gaya';
export const MSG_COPY_FAILED = 'Copy nahi ho paya.';

/** Copies a text and tells the agent whether it worked. */
export async function copyWithNotice(text: string): Promise<void> {
  showNotice((await copyText(text)) ? MSG_COPIED : MSG_COPY_FAILED);
}
