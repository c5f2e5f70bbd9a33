/** A lock the device keeps: whose it is, whether it waits for his name, the wrong PINs in a row. */
export interface KeptLock {
  agent: string;
  /** A login happened since; the lock waits until the server says who logged in. */
  pending: boolean;
  fails: number;
  /** The session's token is kept inside the lock: without the PIN there is no session. */
  holdsToken: boolean;
}

/** What the device holds: no lock, a lock, or a record that was tampered with (log out). */
export type Kept = KeptLock | 'none' | 'spoiled';

/** One PIN checked: right (with the token, where the lock held it), wrong, or a spoiled record. */
export type KeptCheck =
  { kind: 'right'; token?: string } | { kind: 'wrong'; fails: number } | { kind: 'spoiled' };

/** How this device keeps the app lock's record and its count of wrong PINs. */
export interface PinKeeper {
  read(): Promise<Kept>;
  /** Counts the try on the device before the slow check, so killing the app mid-check gains nothing. */
  check(pin: string): Promise<KeptCheck>;
  /** A new PIN for `agent`; `token` is the session's, which a lock that holds it keeps inside. */
  set(pin: string, agent: string, token: string | undefined): Promise<Kept>;
  /** A password login: what stays of the lock waits for the agent's name. */
  loggedIn(): Promise<Kept>;
  /** The server named the lock's own agent. */
  agentConfirmed(): Promise<void>;
  /** The phone recognised its owner: the count starts again. */
  clearFails(): Promise<void>;
  /** The lock goes; `token`, given when the session stays, is kept as an unlocked session's. */
  remove(token?: string): Promise<void>;
}

/** What a keeper is made with. */
export interface KeeperOptions {
  /** Wrong PINs in a row that end the session. */
  tries: number;
  /** PBKDF2 rounds for a new PIN. */
  rounds: number;
  randomBytes(n: number): Uint8Array;
  /** The PIN's slow hash where no WebCrypto is at hand (the phone). */
  derive(pin: string, salt: Uint8Array, rounds: number): Promise<Uint8Array>;
}
