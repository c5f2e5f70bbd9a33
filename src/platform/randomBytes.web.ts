/** Bytes from the browser's secure random source (what expo-crypto would call on the web). */
export const randomBytes = (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n));
