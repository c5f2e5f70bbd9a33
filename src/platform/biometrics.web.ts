import type { Biometrics } from './biometricsTypes';

// The browser build unlocks with the PIN only.
export const biometrics: Biometrics = {
  available: async () => false,
  prompt: async () => false,
};
