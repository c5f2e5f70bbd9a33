import { useEffect, type ComponentType } from 'react';

import { Loader } from './Loader';

import type { OnDemandModule } from '../lib/OnDemandModule';
import { useChanges } from '../lib/useChanges';
import { useTexts } from '../texts';

/**
 * A component from a module that is taken the first time it draws (or is asked for ahead), not
 * as the app starts: the login screen need not pay for the home shell's and pages' code. On the
 * phone the module is in the bundle and draws at once; on the web it is fetched, with a progress
 * indicator meanwhile and, when the fetch fails, a retry.
 */
export function onDemandView<M, P extends object>(
  module: OnDemandModule<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  return function OnDemandView(props: P) {
    const t = useTexts();
    useChanges(module);
    // a module in the bundle is there on this very render; a fetch starts once, however often
    if (module.value === undefined && !module.failed) void module.get();
    // a fetch that failed ahead of time (say, while the agent typed) is tried again on showing
    useEffect(() => {
      if (module.failed) void module.get();
    }, []);
    const failed = module.failed;
    if (module.value !== undefined) {
      const Loaded = pick(module.value);
      return <Loaded {...props} />;
    }
    return (
      <Loader
        loading={!failed}
        error={failed ? t.common.noInternet : ''}
        onRetry={() => void module.get()}
      />
    );
  };
}
