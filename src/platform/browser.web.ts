import type {
  FocusFirst,
  FollowBrowserBack,
  HoldsFocus,
  OnEscapeKey,
  PageStack,
} from './browserTypes';

// ---- Escape ----

// The newest holder last: a dialog over a dialog closes first.
const escapeHolders: (() => void)[] = [];

function escapePressed(e: KeyboardEvent): void {
  const top = escapeHolders[escapeHolders.length - 1];
  if (e.key !== 'Escape' || e.isComposing || !top) return;
  e.preventDefault();
  top();
}

export const onEscapeKey: OnEscapeKey = (onEscape) => {
  const doc = globalThis.document;
  if (!doc) return () => undefined;
  // an entry of its own, so one holder letting go twice removes nobody else
  const entry = () => onEscape();
  // heard on the way down: a text field stops its keys from going up to the page
  if (escapeHolders.length === 0) doc.addEventListener('keydown', escapePressed, true);
  escapeHolders.push(entry);
  return () => {
    const i = escapeHolders.lastIndexOf(entry);
    if (i < 0) return;
    escapeHolders.splice(i, 1);
    if (escapeHolders.length === 0) doc.removeEventListener('keydown', escapePressed, true);
  };
};

// ---- Back ----

// Each page over the shell gets a history entry of its own, marked with its depth, on the page's
// own address: Back pops the page as the phone's back key does, and a reload loads the app as ever.
const MARK = 'orvantaPages';

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[MARK];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

function marked(state: unknown, depth: number): Record<string, unknown> {
  const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [MARK]: depth };
}

export const followBrowserBack: FollowBrowserBack = (stack: PageStack) => {
  const win = globalThis.window;
  if (!win?.history || !win.addEventListener) return () => undefined;
  const { history } = win;
  // after a reload no page is open, whatever the entry said before
  history.replaceState(marked(history.state, 0), '');
  /** The depth of the entry the browser is on, as far as this side knows. */
  let entry = 0;

  const follow = () => {
    const d = stack.depth();
    if (d > entry) {
      for (let n = entry + 1; n <= d; n++) history.pushState(marked(null, n), '');
      entry = d;
    } else if (d < entry) {
      // the app closed pages itself: step the history back over their entries
      const steps = entry - d;
      entry = d;
      history.go(-steps);
    }
  };

  const popped = (e: PopStateEvent) => {
    entry = depthOf(e.state);
    const d = stack.depth();
    if (entry < d) {
      for (let n = d; n > entry; n--) stack.closeTop();
    } else if (entry > d) {
      // Forward onto a page that has gone: back to where the app is
      const steps = entry - d;
      entry = d;
      history.go(-steps);
    }
  };

  const stop = stack.subscribe(follow);
  win.addEventListener('popstate', popped);
  follow();
  return () => {
    stop();
    win.removeEventListener('popstate', popped);
  };
};

// ---- Focus ----

// react-native-web's views are the page's elements themselves
const element = (view: unknown): HTMLElement | undefined =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : undefined;

export const holdsFocus: HoldsFocus = (view) => {
  const el = element(view);
  const active = globalThis.document?.activeElement;
  return !!el && !!active && el.contains(active);
};

export const focusFirst: FocusFirst = (view) => {
  element(view)
    ?.querySelector<HTMLElement>('button, [href], input, textarea, [tabindex]:not([tabindex="-1"])')
    ?.focus();
};
