import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks for both portrait orientations; not waited for, and a refusal changes nothing. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
