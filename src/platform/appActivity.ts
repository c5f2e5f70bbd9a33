import { AppState, BackHandler, Platform } from 'react-native';

/** Tells `onChange` true when the app comes to the front, false when it goes behind. */
export function watchAppActivity(onChange: (active: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    // "inactive" (a system dialog, the task switcher) is neither: only a real move counts
    if (s === 'active') onChange(true);
    else if (s === 'background') onChange(false);
  });
  return () => sub.remove();
}

/** While the returned handle is held, the back key leaves the app (the lock screen has no "back"). */
export function backKeyLeavesApp(): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    BackHandler.exitApp();
    return true;
  });
  return () => sub.remove();
}

/**
 * While the returned handle is held, the back key runs `close` and goes no further: something
 * open over a page (a menu) closes first, and only the next press leaves the page.
 */
export function backKeyCloses(close: () => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => sub.remove();
}
