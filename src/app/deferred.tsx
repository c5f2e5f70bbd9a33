import type { ComponentType } from 'react';

/**
 * A component whose module is evaluated the first time it draws rather than as the app starts:
 * the login screen need not pay for the home shell's and pages' modules (their styles, tables).
 * `load` is a plain synchronous require, so nothing suspends.
 */
export function deferred<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  return function Deferred(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  };
}
