import { PLACEHOLDER_ORIGIN } from './placeholderOrigin';

// On the web the portal that serves the app is its server, unless the build names another.
export function defaultOrigin(): string {
  const set = process.env.EXPO_PUBLIC_PORTAL_URL;
  if (set) return set;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin.startsWith('http') ? origin : PLACEHOLDER_ORIGIN;
}
