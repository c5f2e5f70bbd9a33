// The phone's bundle is one file: the lock screen is evaluated when first needed.
export const loadLockScreen = (): typeof import('./LockScreen') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./LockScreen') as typeof import('./LockScreen');
