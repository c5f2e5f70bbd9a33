// What each start-up waits for, in one place: the screens are being rebuilt and only these
// test ids are promised to stay.
export const SCREENS = {
  /** The app's first screen without a session (the config request never answers). */
  appFirst: 'login-screen',
  /** The home shell's first frame, with a stored session. */
  appHome: 'home-screen',
  /** The yardstick's only screen. */
  minimal: 'minimal-screen',
} as const;
