import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { Api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { lockPortrait } from '../platform/orientation';

import { OrvantaApp } from './OrvantaApp';

let ready = false;
const waiting = new Set<() => void>();

/** Prepares the session and the cached brand from the device; the network is never waited for. */
export async function startUp(): Promise<void> {
  lockPortrait();
  await Api.init();
  await Brand.i.loadCached();
  ready = true;
  waiting.forEach((l) => l());
}

const subscribe = (l: () => void) => {
  waiting.add(l);
  return () => waiting.delete(l);
};
const isReady = () => ready;

/** Draws nothing until the device stores have been read, then the app. */
function Root() {
  return useSyncExternalStore(subscribe, isReady, isReady) ? <OrvantaApp /> : null;
}

export function main(): void {
  // The platform must find the root registered as the bundle loads; it draws once start-up is done.
  registerRootComponent(Root);
  void startUp();
}
