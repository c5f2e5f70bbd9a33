import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's secure random source (the phone's, or the browser's crypto). */
export const randomBytes = (n: number): Uint8Array => getRandomBytes(n);
