import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometricsTypes';

export const biometrics: Biometrics = {
  async available() {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      );
    } catch {
      return false;
    }
  },
  async prompt(message, cancelLabel) {
    try {
      // the phone's own screen lock is not the app's PIN: only a fingerprint or face opens it
      const r = await LocalAuthentication.authenticateAsync({
        promptMessage: message,
        cancelLabel,
        disableDeviceFallback: true,
      });
      return r.success;
    } catch {
      return false;
    }
  },
};
