import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { PageStack } from '../platform/browserTypes';

/** What a page pushed over the gate receives: its own parameters and a way to close itself. */
export interface PageProps<P = Record<string, unknown>> {
  params: P;
  close: () => void;
}

// Pages that later screens push over the gate; each is awaited until it closes.
export type PageParams = { closeKey?: number } & Record<string, unknown>;

export type RootStackParamList = {
  Gate: undefined;
} & Record<string, PageParams | undefined>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const waiting = new Map<number, () => void>();
let nextKey = 1;

/**
 * The pages over the shell by name, each with the parameters it is opened with. A page's own
 * module adds its row (`declare module`), so this file knows no screen and a wrong name or
 * parameter is a type error where the page is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRoutes {}
export type PageName = keyof PageRoutes;

/** Opens a listed page; what `pushAndWait` is to a state that is handed its own opener. */
export type OpenPage = <N extends PageName>(name: N, params: PageRoutes[N]) => Promise<void>;

/** Pushes a page over the current one and resolves when that page has gone. */
export function pushAndWait<N extends PageName>(name: N, params: PageRoutes[N]): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const closeKey = nextKey++;
  return new Promise((resolve) => {
    waiting.set(closeKey, resolve);
    navigationRef.dispatch(StackActions.push(name, { ...params, closeKey }));
  });
}

/** Called by a page as it goes, so whoever opened it can go on. */
export function pageClosed(closeKey: number | undefined): void {
  if (closeKey === undefined) return;
  const done = waiting.get(closeKey);
  waiting.delete(closeKey);
  done?.();
}

/** The pages over the gate as the browser's Back sees them. */
export const pageStack: PageStack = {
  depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.index ?? 0) : 0),
  closeTop: () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  subscribe: (onChange) => navigationRef.addListener('state', onChange),
};
