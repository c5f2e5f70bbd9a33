import type { FilterableList } from '../../src/screens/shared/filter/ListFilter';
import type { JsonObject } from '../../src/api/json/value';

/** A list whose pages have all come: what a filter sees over a tab that has nothing left to load. */
export function loadedList(items: readonly JsonObject[]): FilterableList {
  return {
    items,
    loading: false,
    hasMore: false,
    loadingMore: false,
    moreError: '',
    moreErrorKind: undefined,
    keptHasMore: false,
    lastPage: 50,
    load: async () => undefined,
    loadMore: async () => undefined,
    onScroll: () => undefined,
    onMeasure: () => undefined,
    subscribe: () => () => undefined,
  };
}
