import { HashedPin } from './hashedPin';
import { lockStore } from './lockStore';
import type { KeeperOptions, PinKeeper } from './pinKeeperTypes';

// The secure store keeps the token, the PIN's hash and the count: nothing else on the phone can
// read or edit them, so the hash needs no more than to stand beside the token.
export const makePinKeeper = (options: KeeperOptions): PinKeeper =>
  new HashedPin(lockStore, options);
