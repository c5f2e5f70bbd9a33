// A phone for the app lock's tests: an in-memory secure store, a clock and a session to end.
import { AppLock, MAX_TRIES, type LockDeps } from '../src/lock/AppLock';
import { agentMarkOf, derivePin } from '../src/lock/pinHash';
import { HashedPin } from '../src/platform/hashedPin';
import type { LockStore } from '../src/platform/lockStoreTypes';

export const A = agentMarkOf('ramesh');
export const B = agentMarkOf('suresh');

/** One phone: its store outlives each AppLock made over it, as the device outlives the process. */
export function phone() {
  const mem = new Map<string, string>();
  const store: LockStore = {
    read: async (k) => mem.get(k),
    write: async (k, v) => {
      mem.set(k, v);
    },
    remove: async (k) => {
      mem.delete(k);
    },
  };
  let clock = 1_000_000;
  let session = true;
  const logouts: string[] = [];
  let hold: Promise<void> | undefined;
  let release = () => undefined as void;
  let checkHold: Promise<void> | undefined;
  const derived: string[] = [];
  let seed = 1;
  const deps: LockDeps = {
    keeper: new HashedPin(store, {
      tries: MAX_TRIES,
      derive: async (pin, salt, rounds) => {
        derived.push(pin);
        await checkHold;
        return derivePin(pin, salt, rounds);
      },
      randomBytes: (n) => Uint8Array.from({ length: n }, () => (seed = (seed * 73 + 11) % 251)),
      rounds: 10,
    }),
    now: () => clock,
    session: {
      get active() {
        return session;
      },
      get token() {
        return session ? 'tok' : undefined;
      },
      resume: () => undefined,
      logOutElsewhere: async (reason) => {
        logouts.push(reason);
        await hold;
        session = false;
      },
    },
  };
  return {
    mem,
    logouts,
    /** Every PIN hashed, in order (checks and new PINs alike). */
    derived,
    start: async () => {
      const lock = new AppLock(deps);
      await lock.init();
      return lock;
    },
    wait: (ms: number) => {
      clock += ms;
    },
    endSession: () => {
      session = false;
    },
    /** Logouts wait (for the server) until `release`. */
    holdLogouts: () => {
      hold = new Promise<void>((r) => {
        release = r;
      });
      return () => release();
    },
    /** Hashing a PIN waits until the function answered is called: a check under way. */
    holdChecks: () => {
      let go = () => undefined as void;
      checkHold = new Promise<void>((r) => {
        go = r;
      });
      return () => {
        checkHold = undefined;
        go();
      };
    },
  };
}
