import { Api } from './Api';
import { observable } from '../lib/observable';

type Cleaner = () => Promise<void>;
const cleaners: Cleaner[] = [];

/**
 * What this phone keeps for a session beyond the token (the app lock, form drafts) registers
 * here and is removed by every logout.
 */
export function removeOnLogout(clean: Cleaner): void {
  cleaners.push(clean);
}

/** Set by a logout that did not start in the home shell (the app lock's); the gate follows it. */
export const loggedOutElsewhere = observable({ reason: '' });

async function removeTheRest(): Promise<void> {
  for (const clean of cleaners) {
    try {
      await clean();
    } catch {
      // the token is gone; what could not be removed is bound to a session that no longer exists
    }
  }
}

/** The server is told when it can be, the token goes, and with it all that belongs to the session. */
export async function logOut(): Promise<void> {
  await Api.logout();
  await removeTheRest();
}

/** A logout from outside the shell; the login screen shows `reason` above its fields. */
export async function logOutElsewhere(reason: string): Promise<void> {
  await Api.logout();
  // the gate turns to the login screen before anything lifts the lock off the shell
  loggedOutElsewhere.set({ reason });
  await removeTheRest();
}
