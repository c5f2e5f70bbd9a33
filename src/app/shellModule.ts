import { OnDemandModule } from '../lib/OnDemandModule';
import { FETCHED_ON_DEMAND, loadShell } from './onDemandModules';

/** The home shell and its pages: not needed for the login screen, so taken when first needed. */
export const shellModule = new OnDemandModule(loadShell);

/** Where the shell is fetched, starts fetching it ahead of the moment it is drawn. */
export const preloadShell = (): void => {
  if (FETCHED_ON_DEMAND) void shellModule.get();
};
