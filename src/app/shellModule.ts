import { DeferredModule } from './DeferredModule';
import { loadShell } from './lazyModules';

/** The home shell and its pages: not needed for the login screen, so taken when first needed. */
export const shellModule = new DeferredModule(loadShell);

/** Gets the shell's code ahead of the moment it is drawn (the web fetches it). */
export const preloadShell = (): void => void shellModule.get();
