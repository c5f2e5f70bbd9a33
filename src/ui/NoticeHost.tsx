import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChanges } from '../lib/useChanges';

import { Notices } from './notices';

/** Where the snackbar's wrapper stands: above the screen's buttons, its own inset counted once. */
export function liftedBottom(lift: number, safeBottom: number): number {
  return Math.max(0, lift - safeBottom);
}

/**
 * Shows the notice queue. The root view places it once, above every page, so a notice
 * outlives the page that raised it; it stands above the bottom buttons of the screen in front.
 */
export function NoticeHost() {
  const queue = useChanges(Notices.i);
  const notice = queue.current;
  // the snackbar adds the bottom inset itself; a lift is measured from the window's edge
  const { bottom } = useSafeAreaInsets();
  return (
    <Snackbar
      testID="notice"
      visible={notice?.visible ?? false}
      // The queue times each notice itself.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={queue.dismiss}
      wrapperStyle={{ bottom: liftedBottom(queue.lift, bottom) }}
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}
