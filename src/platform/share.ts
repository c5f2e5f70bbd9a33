import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

/** Opens the phone's share sheet with a text. Never throws. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  try {
    const r = await Share.share({ message: text, title }, { dialogTitle: title });
    return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
