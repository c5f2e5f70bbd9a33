export type Listener = () => void;

/** A value that tells its listeners each time it is set. */
export interface Observable<T> {
  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly get: () => T;
  /** Stores the value and tells every listener, even when the value is the same. */
  readonly set: (next: T) => void;
  /** Bound as well; answers the way to stop listening. */
  readonly subscribe: (listener: Listener) => () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  // One entry per subscription, so the same function subscribed twice is also removed one at a time.
  const entries = new Set<{ listener: Listener }>();
  return {
    get: () => value,
    set: (next) => {
      value = next;
      // Over a copy: one that subscribes while others are told waits for the next round;
      // one that has left by its turn is not told.
      for (const e of [...entries]) {
        if (!entries.has(e)) continue;
        try {
          e.listener();
        } catch {
          // one listener's fault must not stop the others, nor fail whoever set the value
        }
      }
    },
    subscribe: (listener) => {
      const e = { listener };
      entries.add(e);
      return () => {
        entries.delete(e);
      };
    },
  };
}
