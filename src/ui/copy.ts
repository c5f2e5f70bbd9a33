import { copyText } from '../platform/clipboard';

import { showNotice } from './notices';
import { tx } from '../texts';

/** Copies a text and tells the agent whether it worked. */
export async function copyWithNotice(text: string): Promise<void> {
  showNotice((await copyText(text)) ? tx().shared.copied : tx().shared.copyFailed);
}
