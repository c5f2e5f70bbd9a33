import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useReloadOnReconnect } from '../../net/useConnection';

import type { PagedList } from './PagedList';

/**
 * Keeps one paged list for the life of the screen and redraws on its changes; the list always
 * runs the latest `onKickedOut` the screen was given.
 */
export function usePagedList<T extends PagedList>(
  make: (kickedOut: () => void) => T,
  onKickedOut: () => void,
): T {
  const [list] = useState(() => make(onKickedOut));
  useEffect(() => list.setKickedOut(onKickedOut), [list, onKickedOut]);
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  useReloadOnReconnect(list);
  useEffect(() => {
    list.attach();
    return () => list.dispose();
  }, [list]);
  return list;
}

/** The list view's scroll handler: hands offset and maximum offset to the end-of-list trigger. */
export function useEndTrigger(list: PagedList) {
  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      list.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [list],
  );
}
