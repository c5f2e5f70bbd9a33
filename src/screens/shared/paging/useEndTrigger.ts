import { useCallback } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagedList } from './PagedList';

/**
 * The list view's handlers for the end-of-list trigger: the scroll position on every move, and
 * the list's and its content's heights, so a list too short to scroll still asks for more.
 */
export function useEndTrigger(list: Pick<PagedList, 'onScroll' | 'onMeasure'>) {
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      list.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [list],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => list.onMeasure({ viewport: e.nativeEvent.layout.height }),
    [list],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => list.onMeasure({ content: height }),
    [list],
  );
  return { onScroll, onLayout, onContentSizeChange };
}
