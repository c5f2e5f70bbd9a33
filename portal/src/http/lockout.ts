// Failed logins, counted in memory per key ("user:7", "addr:10.0.0.5"), in a table of
// bounded size: a flood of made-up names cannot grow it without limit.
type Entry = { count: number; since: number; until: number };

export type LockoutOptions = {
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** How long a key stays locked once it reaches its limit. */
  lockMs: number;
  maxEntries: number;
};

export class Lockout {
  private readonly entries = new Map<string, Entry>();

  constructor(readonly options: LockoutOptions) {}

  get size(): number {
    return this.entries.size;
  }

  keys(): IterableIterator<string> {
    return this.entries.keys();
  }

  locked(key: string, now = Date.now()): boolean {
    return (this.entries.get(key)?.until ?? 0) > now;
  }

  /**
   * Counts an attempt as failed; the key locks at `limit`. Logins call it before checking
   * the password, so that guesses sent in parallel cannot all pass before one is counted.
   */
  fail(key: string, limit: number, now = Date.now()): void {
    const old = this.entries.get(key);
    const e = !old || this.stale(old, now) ? { count: 0, since: now, until: 0 } : old;
    e.count++;
    if (e.count >= limit) e.until = now + this.options.lockMs;
    // Re-inserted, so the Map's order runs from the least recently failed.
    this.entries.delete(key);
    this.entries.set(key, e);
    if (this.entries.size > this.options.maxEntries) this.trim(now);
  }

  /** Takes back one counted attempt that turned out right. */
  forgive(key: string, limit: number): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.count--;
    if (e.count < limit) e.until = 0;
    if (e.count <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private stale(e: Entry, now: number): boolean {
    // A lock that has run out, or a count older than the window, starts afresh.
    return e.until !== 0 ? e.until <= now : now - e.since > this.options.windowMs;
  }

  private trim(now: number): void {
    for (const [k, e] of this.entries) if (this.stale(e, now)) this.entries.delete(k);
    // Still full of live counts: the oldest go, down to nine tenths so this stays rare;
    // counts below their limit before locks, so a flood of single guesses lifts no lock.
    const target = Math.floor(this.options.maxEntries * 0.9);
    for (const dropLocked of [false, true]) {
      for (const [k, e] of this.entries) {
        if (this.entries.size <= target) return;
        if (dropLocked || e.until === 0) this.entries.delete(k);
      }
    }
  }
}
