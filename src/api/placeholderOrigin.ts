/** Where a build made without EXPO_PUBLIC_PORTAL_URL looks until a config answer moves it. */
export const PLACEHOLDER_ORIGIN = 'https://portal.example.com';
