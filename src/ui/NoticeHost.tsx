import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { currentNotice, dismissNotice, subscribeNotices } from './notices';

/**
 * Shows the notice queue. The root view places it once, above every page, so a notice
 * outlives the page that raised it.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  return (
    <Snackbar
      visible={notice?.visible ?? false}
      // The queue times each notice itself.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={dismissNotice}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}
