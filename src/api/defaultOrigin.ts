// The built-in server origin, set when the app is built for a portal:
//   EXPO_PUBLIC_PORTAL_URL=https://portal.example.in npx expo export --platform android
// Without it a phone build points at this placeholder until a config answer moves it.
export const PLACEHOLDER_ORIGIN = 'https://portal.example.com';

export function defaultOrigin(): string {
  return process.env.EXPO_PUBLIC_PORTAL_URL || PLACEHOLDER_ORIGIN;
}
