import { File } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { DRAFT_PREFIX, splitForStore, type DraftStore } from './draftStoreTypes';

// Drafts can hold customers' details, so on the phone they live in the Keystore-backed secure
// store only. Its values are meant to stay under about 2 KB, so a draft is kept in pieces.
export const PIECE_BYTES = 1800;
/** A draft beyond this many pieces is not kept (a form is never near it). */
export const MAX_PIECES = 24;

const countKey = (key: string) => `${key}_n`;
const pieceKey = (key: string, i: number) => `${key}_${i}`;

async function count(key: string): Promise<number> {
  const n = Number((await SecureStore.getItemAsync(countKey(key))) ?? '0');
  return Number.isInteger(n) && n > 0 && n <= MAX_PIECES ? n : 0;
}

async function removePieces(key: string): Promise<void> {
  const n = await count(key).catch(() => MAX_PIECES);
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < n; i++) await SecureStore.deleteItemAsync(pieceKey(key, i));
}

// The secure store cannot list its keys, so the keys in use are listed under one more.
const INDEX_KEY = `${DRAFT_PREFIX}index`;

async function listed(): Promise<string[]> {
  try {
    const v: unknown = JSON.parse((await SecureStore.getItemAsync(INDEX_KEY)) ?? '[]');
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function list(keys: string[]): Promise<void> {
  if (keys.length === 0) await SecureStore.deleteItemAsync(INDEX_KEY);
  else await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

// One operation at a time: a removal of everything never runs in the middle of a write.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

async function read(key: string): Promise<string | undefined> {
  const n = await count(key);
  if (n === 0) return undefined;
  let out = '';
  for (let i = 0; i < n; i++) {
    const piece = await SecureStore.getItemAsync(pieceKey(key, i));
    if (piece === null) return undefined;
    out += piece;
  }
  return out;
}

async function write(key: string, value: string): Promise<boolean> {
  const pieces = splitForStore(value, PIECE_BYTES);
  const before = await count(key);
  if (pieces.length > MAX_PIECES) {
    await remove(key);
    return false;
  }
  // listed first, so a write that stops half way is still found by a removal of everything
  const keys = await listed();
  if (!keys.includes(key)) await list([...keys, key]);
  // the count goes last, so a draft half written is never read as whole
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < pieces.length; i++) {
    await SecureStore.setItemAsync(pieceKey(key, i), pieces[i]!);
  }
  for (let i = pieces.length; i < before; i++) {
    await SecureStore.deleteItemAsync(pieceKey(key, i));
  }
  await SecureStore.setItemAsync(countKey(key), String(pieces.length));
  return true;
}

async function remove(key: string): Promise<void> {
  await removePieces(key);
  const keys = await listed();
  if (keys.includes(key)) await list(keys.filter((k) => k !== key));
}

export const draftStore: DraftStore = {
  read: (key) => inTurn(() => read(key)).catch(() => undefined),
  write: (key, value) => inTurn(() => write(key, value)).catch(() => false),
  // nothing more can be done when the store fails; an unreadable draft is never offered
  remove: (key) => inTurn(() => remove(key)).catch(() => undefined),
  removeAll: () =>
    inTurn(async () => {
      for (const key of await listed()) await removePieces(key);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    }).catch(() => undefined),
};

/** Whether a picked file's path still leads to the file. */
export async function fileStillThere(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
