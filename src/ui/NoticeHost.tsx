import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MountWhenNeeded } from './MountWhenNeeded';

import {
  currentNotice,
  dismissNotice,
  noticeLift,
  subscribeNoticeLift,
  subscribeNotices,
} from './notices';

/** Where the snackbar's wrapper stands: above the screen's buttons, its own inset counted once. */
export function liftedBottom(lift: number, safeBottom: number): number {
  return Math.max(0, lift - safeBottom);
}

/**
 * Shows the notice queue. The root view places it once, above every page, so a notice
 * outlives the page that raised it; it stands above the bottom buttons of the screen in front.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  const lift = useSyncExternalStore(subscribeNoticeLift, noticeLift, noticeLift);
  // the snackbar adds the bottom inset itself; a lift is measured from the window's edge
  const { bottom } = useSafeAreaInsets();
  return (
    <Snackbar
      testID="notice"
      visible={notice?.visible ?? false}
      // The queue times each notice itself.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={dismissNotice}
      wrapperStyle={{ bottom: liftedBottom(lift, bottom) }}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}

const noticeRaised = () => currentNotice() !== undefined;

/** The notice host, mounted with the first notice raised and kept from then on. */
export function NoticeHostWhenNeeded() {
  return (
    <MountWhenNeeded subscribe={subscribeNotices} needed={noticeRaised}>
      <NoticeHost />
    </MountWhenNeeded>
  );
}
