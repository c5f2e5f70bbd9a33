import type { WatchConnection } from './connectionTypes';

// The browser's own word: navigator.onLine and its online / offline events.
export const watchConnection: WatchConnection = (onChange) => {
  if (typeof window === 'undefined') return () => undefined;
  const tell = () => onChange(navigator.onLine !== false);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
