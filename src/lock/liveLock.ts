import type { ApiResult } from '../api/ApiResult';
import { obj, text } from '../api/json/read';
import { EMPTY_OBJECT, type JsonObject } from '../api/json/value';
import { watchAppActivity } from '../platform/appActivity';
import { makePinKeeper } from '../platform/pinKeeper';
import type { KeeperOptions } from '../platform/pinKeeperTypes';
import { randomBytes } from '../platform/randomBytes';

import { AppLock, MAX_TRIES, type LockDeps } from './AppLock';
import { agentMarkOf, derivePin, PIN_ROUNDS } from './pinHash';

/** The phone's hash and its rounds; tests of whole screens may lower `rounds`. */
export const keeperOptions: KeeperOptions = {
  tries: MAX_TRIES,
  rounds: PIN_ROUNDS,
  randomBytes,
  derive: derivePin,
};

/** What the live lock works with; the session it guards hands itself over (src/session). */
export const lockDeps: LockDeps = {
  keeper: makePinKeeper(keeperOptions),
  now: () => Date.now(),
};

/** The one app lock of the process. */
export const appLock = new AppLock(lockDeps);

let watching: (() => void) | undefined;

/** Reads the lock before the first frame and follows the app going behind and coming back. */
export async function startAppLock(): Promise<void> {
  try {
    await appLock.init();
  } catch {
    // an unreadable store holds no lock
  }
  watching ??= watchAppActivity((active) => (active ? appLock.foreground() : appLock.background()));
}

/** The agent named by a "me" answer, as the lock tells agents apart. */
export function agentOf(user: JsonObject | undefined): string {
  return agentMarkOf(text(user ?? EMPTY_OBJECT, 'username'));
}

/** Each good "me" answer says whose session this is. */
export function noteAgent(r: ApiResult): void {
  if (r.ok) void appLock.agentSeen(agentOf(obj(r.data, 'user')));
}
