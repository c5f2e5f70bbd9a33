import type { ComponentType, ReactElement } from 'react';

/**
 * A component whose module is evaluated the first time it draws, not with the module that names
 * it: `take` is a `require` of a module in the same bundle, so it draws on that very render.
 */
export function requiredOnFirstDraw<P extends object>(
  take: () => ComponentType<P>,
): (props: P) => ReactElement {
  let taken: ComponentType<P> | undefined;
  return function RequiredOnFirstDraw(props: P) {
    taken ??= take();
    const Taken = taken;
    return <Taken {...props} />;
  };
}
