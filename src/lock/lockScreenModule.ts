import { OnDemandModule } from '../lib/OnDemandModule';

import { loadLockScreen } from './lockScreenLoad';

/**
 * The lock screen, PIN pad and their state: taken while the stores are read when a PIN is set
 * (so a lock that is on stands on the first frame), or once one is set later.
 */
export const lockScreenModule = new OnDemandModule(loadLockScreen);
