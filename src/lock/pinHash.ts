import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// SHA-2's module builds its SHA-512 tables from BigInt as it loads, and no PIN is checked before
// a lock shows: both modules are taken on the first hash.
/* eslint-disable @typescript-eslint/no-require-imports */
const sha2 = () => require('@noble/hashes/sha2.js') as typeof import('@noble/hashes/sha2.js');
const pbkdf2 = () => require('@noble/hashes/pbkdf2.js') as typeof import('@noble/hashes/pbkdf2.js');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * PBKDF2-SHA256 rounds for a new PIN. Pure JS on the phone (Hermes has no JIT): 2000 rounds took
 * about 114 ms in Node without its JIT and 4 ms with it, on one server core; a cheap phone's core
 * is some two to three times slower, which keeps an unlock well under 300 ms. The count is kept
 * in each record, so a later build can raise it without locking anyone out.
 */
export const PIN_ROUNDS = 2000;
export const SALT_BYTES = 16;

/** The PIN is never kept: only this, salted and slow. */
export function derivePin(pin: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  return pbkdf2().pbkdf2Async(sha2().sha256, utf8ToBytes(pin), salt, { c: rounds, dkLen: 32 });
}

/**
 * Who the agent is, from the server's own account name (never the token): the same agent on
 * another login session gets the same mark, another agent a different one.
 */
export function agentMarkOf(username: string): string {
  const u = username.trim().toLowerCase();
  return u ? bytesToHex(sha2().sha256(utf8ToBytes(u))).slice(0, 32) : '';
}
