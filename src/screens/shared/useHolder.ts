import { useReducer, useState } from 'react';

/**
 * Keeps one state object for the life of a view and hands it a way to redraw the view.
 * The object is made once; later renders never replace it.
 */
export function useHolder<S>(make: (rebuild: () => void) => S): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => make(rebuild));
  return state;
}
