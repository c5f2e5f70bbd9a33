import { PLACEHOLDER_ORIGIN } from './placeholderOrigin';

// The built-in server origin, set when the app is built for a portal:
//   EXPO_PUBLIC_PORTAL_URL=https://portal.example.in npx expo export --platform android
export function defaultOrigin(): string {
  return process.env.EXPO_PUBLIC_PORTAL_URL || PLACEHOLDER_ORIGIN;
}
