import { DeferredModule } from '../lib/DeferredModule';
import { FETCHED_ON_DEMAND, loadShell } from './lazyModules';

/** The home shell and its pages: not needed for the login screen, so taken when first needed. */
export const shellModule = new DeferredModule(loadShell);

/** Where the shell is fetched, starts fetching it ahead of the moment it is drawn. */
export const preloadShell = (): void => {
  if (FETCHED_ON_DEMAND) void shellModule.get();
};
