// On the web the lock screen and PIN pad are a bundle of their own: most agents set no PIN.
export const loadLockScreen = (): Promise<typeof import('./LockScreen')> => import('./LockScreen');
