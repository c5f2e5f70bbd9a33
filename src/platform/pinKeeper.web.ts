import type { Kept, KeeperOptions, KeptCheck, PinKeeper } from './pinKeeperTypes';
import { readEntry, removeEntry, writeEntry, type Entry } from './webSession';

// Anyone at the PC can read and edit the page's storage, so with the lock on the storage holds no
// token to use: the token is encrypted (AES-GCM) under a key derived from the PIN (PBKDF2-SHA256).
// The record:
//   {"lock": {"v": 1, "agent", "rounds", "salt", "tries": [{"n", "iv", "check", "ct"}, …]}}
// One sealed copy of the token per try left, each bound (GCM's additional data) to the agent, the
// rounds, the salt and its own try number n. A try uses up the first copy before the slow
// check; the right PIN seals a fresh set. So a count cannot be raised again by editing: the copies
// of the tries used are gone and none can be made without the PIN. `check` is an HMAC of the try
// number under a second key from the same derivation: it tells a wrong PIN (counted) from a right
// PIN on an edited record (logged out). Anything else in the entry, a missing or malformed part,
// rounds below the floor: the record is spoiled and the session ends.

/** PBKDF2-SHA256 rounds for a new PIN: about 100 ms per check on the bench's phone-class CPU. */
export const WEB_PIN_ROUNDS = 250_000;
/** Fewer rounds than this are not read: no build of this app wrote them. */
export const WEB_PIN_FLOOR = 100_000;
/** More than this would freeze the page; no build writes them either. */
const ROUNDS_CEILING = 10_000_000;
const VERSION = 1;

interface Try {
  n: number;
  iv: string;
  check: string;
  ct: string;
}

interface Sealed {
  v: number;
  agent: string;
  rounds: number;
  salt: string;
  tries: Try[];
}

/** An older build's lock: the PIN's hash beside a token in the clear, until the first right PIN. */
interface Older {
  salt: string;
  hash: string;
  rounds: number;
  agent: string;
  pending: boolean;
}

type State =
  | { kind: 'none' }
  | { kind: 'spoiled' }
  | { kind: 'sealed'; lock: Sealed }
  | { kind: 'older'; lock: Older; fails: number; token: string | undefined };

const subtle = () => globalThis.crypto.subtle;
type Bytes = Uint8Array<ArrayBuffer>;
const utf8 = (s: string): Bytes => new Uint8Array(new TextEncoder().encode(s));
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
const fromHex = (s: string): Bytes => Uint8Array.from(s.match(/../g) ?? [], (h) => parseInt(h, 16));
const hexOf = (v: unknown, bytes?: number): v is string =>
  typeof v === 'string' &&
  /^([0-9a-f]{2})+$/.test(v) &&
  (bytes === undefined || v.length === 2 * bytes);
const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const onlyKeys = (o: object, keys: readonly string[]) =>
  Object.keys(o).every((k) => keys.includes(k));
const sameKeys = (o: object, keys: readonly string[]) =>
  onlyKeys(o, keys) && Object.keys(o).length === keys.length;

export class SealedSession implements PinKeeper {
  constructor(
    private readonly options: Pick<KeeperOptions, 'tries' | 'randomBytes'> & {
      rounds: number;
    },
    /** Only tests read records with fewer rounds, to keep their time to the rules. */
    private readonly floor = WEB_PIN_FLOOR,
  ) {}

  private sealedOf(o: unknown): Sealed | undefined {
    if (!isObject(o) || !sameKeys(o, ['v', 'agent', 'rounds', 'salt', 'tries'])) return undefined;
    const { v, agent, rounds, salt, tries } = o;
    if (v !== VERSION || typeof agent !== 'string' || !hexOf(salt, 16)) return undefined;
    if (typeof rounds !== 'number' || !Number.isInteger(rounds)) return undefined;
    if (rounds < this.floor || rounds > ROUNDS_CEILING) return undefined;
    const max = this.options.tries;
    if (!Array.isArray(tries) || tries.length > max) return undefined;
    const first = max - tries.length;
    const ok = tries.every(
      (t: unknown, i) =>
        isObject(t) &&
        sameKeys(t, ['n', 'iv', 'check', 'ct']) &&
        t.n === first + i &&
        hexOf(t.iv, 12) &&
        hexOf(t.check, 32) &&
        hexOf(t.ct),
    );
    // a copy of a try left, numbered as one used, would count again
    const ivs = new Set(tries.map((t: Try) => t.iv));
    return ok && ivs.size === tries.length
      ? { v, agent, rounds, salt, tries: tries as Try[] }
      : undefined;
  }

  private state(): State {
    const e = readEntry();
    if (e === undefined) return { kind: 'none' };
    if (e === 'unreadable') return { kind: 'spoiled' };
    if ('lock' in e) {
      // nothing may stand beside a sealed lock: a token there is not the session's
      const lock = sameKeys(e, ['lock']) ? this.sealedOf(e.lock) : undefined;
      return lock ? { kind: 'sealed', lock } : { kind: 'spoiled' };
    }
    if ('app_lock' in e) return olderOf(e);
    // a session without a lock: its token, and perhaps an older build's stray count
    const plain = onlyKeys(e, ['token', 'app_lock_fails']) && typeof e.token === 'string';
    return plain ? { kind: 'none' } : { kind: 'spoiled' };
  }

  async read(): Promise<Kept> {
    const s = this.state();
    switch (s.kind) {
      case 'none':
      case 'spoiled':
        return s.kind;
      case 'sealed':
        return {
          agent: s.lock.agent,
          pending: false,
          fails: this.options.tries - s.lock.tries.length,
          holdsToken: true,
        };
      case 'older':
        return { agent: s.lock.agent, pending: s.lock.pending, fails: s.fails, holdsToken: false };
    }
  }

  private async seal(
    keys: { aes: CryptoKey; mac: CryptoKey },
    head: Omit<Sealed, 'tries'>,
    token: string,
  ): Promise<Sealed> {
    const tries: Try[] = [];
    for (let n = 0; n < this.options.tries; n++) {
      const iv: Bytes = new Uint8Array(this.options.randomBytes(12));
      const ct = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: boundTo(head, n) },
        keys.aes,
        utf8(token),
      );
      const check = await subtle().sign('HMAC', keys.mac, utf8(`try ${n}`));
      tries.push({
        n,
        iv: toHex(iv),
        check: toHex(new Uint8Array(check)),
        ct: toHex(new Uint8Array(ct)),
      });
    }
    return { ...head, tries };
  }

  async check(pin: string): Promise<KeptCheck> {
    const s = this.state();
    if (s.kind === 'spoiled') return s;
    if (s.kind === 'none') return { kind: 'right' };
    if (s.kind === 'older') return this.checkOlder(pin, s);
    const { lock } = s;
    const [used, ...left] = lock.tries;
    if (!used) return { kind: 'spoiled' };
    try {
      writeEntry({ lock: { ...lock, tries: left } });
    } catch {
      // a try that cannot be counted is not made
      return { kind: 'spoiled' };
    }
    const fails = this.options.tries - left.length;
    const keys = await pinKeys(pin, fromHex(lock.salt), lock.rounds);
    const right = await subtle().verify(
      'HMAC',
      keys.mac,
      fromHex(used.check),
      utf8(`try ${used.n}`),
    );
    if (!right) return { kind: 'wrong', fails };
    const head = { v: lock.v, agent: lock.agent, rounds: lock.rounds, salt: lock.salt };
    let token: string;
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: fromHex(used.iv), additionalData: boundTo(head, used.n) },
        keys.aes,
        fromHex(used.ct),
      );
      token = new TextDecoder().decode(plain);
    } catch {
      // the right PIN, on a record edited since it was sealed
      return { kind: 'spoiled' };
    }
    await this.keep(await this.seal(keys, head, token));
    return { kind: 'right', token };
  }

  /** The first right PIN after an update wraps the token that an older build kept in the clear. */
  private async checkOlder(pin: string, s: State & { kind: 'older' }): Promise<KeptCheck> {
    const fails = s.fails + 1;
    try {
      writeEntry({
        ...withoutLockParts(s),
        app_lock: JSON.stringify(s.lock),
        app_lock_fails: String(fails),
      });
    } catch {
      return { kind: 'spoiled' };
    }
    const salt = fromHex(s.lock.salt);
    const base = await subtle().importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
    const got = new Uint8Array(
      await subtle().deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: s.lock.rounds },
        base,
        8 * (s.lock.hash.length / 2),
      ),
    );
    if (toHex(got) !== s.lock.hash) return { kind: 'wrong', fails };
    if (s.token === undefined) return { kind: 'right' };
    const { rounds, randomBytes } = this.options;
    const newSalt: Bytes = new Uint8Array(randomBytes(16));
    const head = { v: VERSION, agent: s.lock.agent, rounds, salt: toHex(newSalt) };
    await this.keep(await this.seal(await pinKeys(pin, newSalt, rounds), head, s.token));
    return { kind: 'right', token: s.token };
  }

  /** A fresh set of tries after a right PIN; a storage that refuses it keeps the used one's. */
  private async keep(lock: Sealed): Promise<void> {
    try {
      writeEntry({ lock });
    } catch {
      // the session is open for this run; the next start counts the try that was used
    }
  }

  async set(pin: string, agent: string, token: string | undefined): Promise<Kept> {
    // no session to guard: nothing to wrap
    if (token === undefined) return 'none';
    const { rounds, randomBytes } = this.options;
    const salt: Bytes = new Uint8Array(randomBytes(16));
    const head = { v: VERSION, agent, rounds, salt: toHex(salt) };
    const lock = await this.seal(await pinKeys(pin, salt, rounds), head, token);
    writeEntry({ lock });
    return { agent, pending: false, fails: 0, holdsToken: true };
  }

  async loggedIn(): Promise<Kept> {
    // the login wrote a session of its own (tokenStore.web.ts): the lock of an earlier one went,
    // since its token could not be wrapped without the PIN
    return this.read();
  }

  async agentConfirmed(): Promise<void> {
    const s = this.state();
    if (s.kind !== 'older' || !s.lock.pending) return;
    try {
      writeEntry({
        ...withoutLockParts(s),
        app_lock: JSON.stringify({ ...s.lock, pending: false }),
        app_lock_fails: String(s.fails),
      });
    } catch {
      // it is read as pending again at the next start
    }
  }

  async clearFails(): Promise<void> {
    // a browser unlocks with the PIN only
  }

  async remove(token?: string): Promise<void> {
    if (token === undefined) return removeEntry();
    try {
      writeEntry({ token });
    } catch {
      removeEntry();
    }
  }
}

/**
 * The two keys of a PIN: one PBKDF2 block (a longer output would cost the app a second block of
 * rounds and a guesser only one), spread by HKDF into the AES-GCM key and the HMAC key.
 */
export async function pinKeys(pin: string, salt: Bytes, rounds: number) {
  const base = await subtle().importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
    base,
    256,
  );
  const master = await subtle().importKey('raw', bits, 'HKDF', false, ['deriveKey']);
  const hkdf = (info: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: utf8(info),
  });
  const [aes, mac] = await Promise.all([
    subtle().deriveKey(hkdf('aes-gcm'), master, { name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
    subtle().deriveKey(
      hkdf('check'),
      master,
      { name: 'HMAC', hash: 'SHA-256', length: 256 },
      false,
      ['sign', 'verify'],
    ),
  ]);
  return { aes, mac };
}

/** Each sealed copy opens only for the record it was made in, and for its own try. */
function boundTo(head: Omit<Sealed, 'tries'>, n: number): Bytes {
  return utf8(JSON.stringify(['orvanta app lock', head.v, head.agent, head.rounds, head.salt, n]));
}

function withoutLockParts(s: State & { kind: 'older' }): Entry {
  return s.token === undefined ? {} : { token: s.token };
}

function olderOf(e: Entry): State {
  if (!onlyKeys(e, ['token', 'app_lock', 'app_lock_fails'])) return { kind: 'spoiled' };
  const { token, app_lock: record, app_lock_fails: count } = e;
  if (token !== undefined && typeof token !== 'string') return { kind: 'spoiled' };
  if (typeof record !== 'string' || (count !== undefined && typeof count !== 'string'))
    return { kind: 'spoiled' };
  let o: unknown;
  try {
    o = JSON.parse(record);
  } catch {
    return { kind: 'spoiled' };
  }
  if (
    !isObject(o) ||
    !hexOf(o.salt) ||
    !hexOf(o.hash) ||
    typeof o.agent !== 'string' ||
    typeof o.rounds !== 'number' ||
    !Number.isInteger(o.rounds) ||
    o.rounds <= 0 ||
    o.rounds > ROUNDS_CEILING
  )
    return { kind: 'spoiled' };
  const fails = count === undefined ? 0 : Number(count);
  if (!Number.isInteger(fails) || fails < 0) return { kind: 'spoiled' };
  return {
    kind: 'older',
    lock: {
      salt: o.salt,
      hash: o.hash,
      rounds: o.rounds,
      agent: o.agent,
      pending: o.pending === true,
    },
    fails,
    token,
  };
}

/** On the web the lock wraps the session's token; the phone's rounds and hash are not used. */
export const makePinKeeper = (options: KeeperOptions): PinKeeper =>
  new SealedSession({
    tries: options.tries,
    randomBytes: options.randomBytes,
    rounds: WEB_PIN_ROUNDS,
  });
