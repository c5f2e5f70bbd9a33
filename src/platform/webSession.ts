// In a browser the session token, the app lock's record and its wrong-PIN count sit in one
// entry of the page's lasting storage: removing what looks like the lock (or its count) from
// the storage removes the session with it, so whoever clears it is logged out, not let in.

/** The one entry. */
export const SESSION_KEY = 'session';
/** What builds before this one kept as entries of their own. */
export const OLDER_KEYS = ['token', 'app_lock', 'app_lock_fails'] as const;

type Parts = Record<string, string>;

const has = (parts: Parts, name: string) => Object.prototype.hasOwnProperty.call(parts, name);

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function decode(stored: string): Parts {
  const parts: Parts = Object.create(null) as Parts;
  try {
    const o: unknown = JSON.parse(stored);
    if (o && typeof o === 'object' && !Array.isArray(o))
      for (const [k, v] of Object.entries(o)) if (typeof v === 'string') parts[k] = v;
  } catch {
    // an unreadable entry holds no session
  }
  return parts;
}

function save(s: Storage, parts: Parts): void {
  if (Object.keys(parts).length) s.setItem(SESSION_KEY, JSON.stringify(parts));
  else s.removeItem(SESSION_KEY);
}

/**
 * The entry's parts. An older build's separate entries are moved in when there is no entry
 * yet, so an agent who updates keeps his session and his lock; once moved they are gone.
 */
function partsOf(s: Storage): Parts {
  const stored = s.getItem(SESSION_KEY);
  const older = OLDER_KEYS.filter((k) => s.getItem(k) !== null);
  if (stored !== null) {
    for (const k of older) s.removeItem(k);
    return decode(stored);
  }
  const parts: Parts = Object.create(null) as Parts;
  for (const k of older) parts[k] = s.getItem(k)!;
  if (!older.length) return parts;
  try {
    save(s, parts);
    for (const k of older) s.removeItem(k);
  } catch {
    // full storage: they stay where they are and are read from there until the move succeeds
  }
  return parts;
}

/** One part of the entry; never throws. */
export function readPart(name: string): string | undefined {
  try {
    const s = storage();
    const parts = s ? partsOf(s) : undefined;
    return parts && has(parts, name) ? parts[name] : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps one part; throws when the storage refuses it, leaving the entry as it was. */
export function writePart(name: string, value: string): void {
  const s = storage();
  if (!s) throw new Error('no storage');
  save(s, { ...partsOf(s), [name]: value });
}

/** Drops one part, and the entry with its last part; never throws. */
export function removePart(name: string): void {
  try {
    const s = storage();
    if (!s) return;
    const parts = partsOf(s);
    if (!has(parts, name)) return;
    delete parts[name];
    save(s, parts);
  } catch {
    // nothing more can be done
  }
}
