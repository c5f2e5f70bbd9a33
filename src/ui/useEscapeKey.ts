import { useEffect, useRef } from 'react';

import { onEscapeKey } from '../platform/browser';

/**
 * While `held`, Escape (in a browser) runs the newest `onEscape` and reaches nothing older: what
 * is open over a page (a menu, a calendar, a dialog) closes before the page itself.
 */
export function useEscapeKey(held: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => (held ? onEscapeKey(() => latest.current()) : undefined), [held]);
}
