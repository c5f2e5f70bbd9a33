import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { appLock, startAppLock } from '../lock/liveLock';
import { lockScreenModule } from '../lock/lockScreenModule';
import { connection } from '../net/connection';
import { watchConnection } from '../platform/connection';
import { lockPortrait } from '../platform/orientation';
import { session } from '../session/session';
import AppIcon from '../ui/icons/AppIcon';
import { observable } from '../lib/observable';
import { language } from '../texts/language';

import { RootFaultBoundary } from './faults';
import { schemes } from './schemes';
import { preloadShell } from './shellModule';
import { OrvantaApp } from './OrvantaApp';

const ready = observable(false);

/** Prepares the session and the cached brand from the device; the network is never waited for. */
export async function startUp(): Promise<void> {
  // The icon font loads while the stores are read, so the first frame draws its icons at once
  // instead of drawing them empty and again; it is not waited for, and a failure only leaves
  // icons to load themselves as before.
  AppIcon.loadFont().catch(() => undefined);
  lockPortrait();
  await session.init();
  await api.init();
  // a stored session opens on the home shell: its code is fetched while the rest is read
  if (session.active) preloadShell();
  await startAppLock();
  // a session the browser keeps wrapped by the PIN opens on the shell once the lock is passed
  if (appLock.wrapped) preloadShell();
  watchConnection(connection.set);
  await Promise.all([
    Brand.i.loadCached(),
    schemes.loadCached(),
    language.startUp(),
    // a PIN is set: the lock's code is taken now, so it stands before anything behind it shows
    appLock.enabled ? lockScreenModule.get() : undefined,
  ]);
  ready.set(true);
}

/** Draws nothing until the device stores have been read, then the app. */
function Root() {
  return useSyncExternalStore(ready.subscribe, ready.get, ready.get) ? (
    <RootFaultBoundary>
      <OrvantaApp />
    </RootFaultBoundary>
  ) : null;
}

export function main(): void {
  // The platform must find the root registered as the bundle loads; it draws once start-up is done.
  registerRootComponent(Root);
  void startUp();
}
