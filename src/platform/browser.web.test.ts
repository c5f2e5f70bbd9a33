/*
 * Runs the history and Escape handling against fakes placed on `globalThis`, so no browser is
 * needed. `followBrowserBack` joins the two main fakes: a change of `FakeStack` moves
 * `FakeHistory`, and a popstate from the history closes pages. The fake window must be in place
 * before `followBrowserBack` is called, as it is looked up at that moment. Where the app itself
 * steps the history back, the move lands later and the test has to wait with `settle`.
 */
import type { PageStack } from './browserTypes';
import { followBrowserBack, onEscapeKey } from './browser.web';

// A browser's history as far as the app uses it: entries with states, and a traversal that
// lands later with a popstate event, as in a real browser.
class FakeHistory {
  /**
   * The foreign field lets a test see that marking the first entry keeps what was already in it.
   */
  entries: unknown[] = [{ other: 'kept' }];
  at = 0;
  constructor(private readonly win: EventTarget) {}
  get state(): unknown {
    return this.entries[this.at];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does: at index 0 of two
    // entries, it leaves two, not three.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.at] = state;
  }
  go(delta: number): void {
    // Lands after the caller has finished, so the code under test must already have noted the new
    // depth when the popstate arrives.
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The browser's own Back or Forward button. */
  traverse(delta: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    // A move past either end is cut to nothing and sends no event.
    if (to === this.at) return;
    this.at = to;
    this.win.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

/** The pages over the shell: a list of names, closed from the top. */
class FakeStack implements PageStack {
  pages: string[] = [];
  private readonly listeners = new Set<() => void>();
  depth = () => this.pages.length;
  closeTop = () => this.set(this.pages.slice(0, -1));
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  open(name: string): void {
    this.set([...this.pages, name]);
  }
  set(pages: string[]): void {
    this.pages = pages;
    // Listeners run before `open` or `closeTop` returns, so pushed entries can be checked at once.
    for (const l of this.listeners) l();
  }
}

let win: EventTarget & { history: FakeHistory };
let stack: FakeStack;
let stop: () => void;

/**
 * 5 ms outlasts the 0 ms timer in `go`.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  const target = new EventTarget();
  win = Object.assign(target, { history: new FakeHistory(target) });
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  stack = new FakeStack();
  stop = followBrowserBack(stack);
});
afterEach(() => {
  stop();
  delete (globalThis as { window?: unknown }).window;
});

describe("the browser's Back over the pages of the shell", () => {
  it('gives each page an entry, and Back closes the top page only', async () => {
    stack.open('ServiceForm');
    stack.open('AddMoney');
    // The shell's entry and one for each page: 1 + 2 = 3.
    expect(win.history.length).toBe(3);
    win.history.traverse(-1);
    expect(stack.pages).toEqual(['ServiceForm']);
    win.history.traverse(-1);
    expect(stack.pages).toEqual([]);
    // the app's own first entry keeps what others put in it
    expect(win.history.state).toMatchObject({ other: 'kept' });
  });

  it('a page the app closes takes its entry back with it', async () => {
    stack.open('ServiceForm');
    stack.closeTop();
    await settle();
    expect(win.history.at).toBe(0);
    stack.open('AddMoney');
    // The closed page's entry still lay ahead at index 1; the new page's push replaces it, so the
    // length stays 2.
    expect(win.history.length).toBe(2);
    win.history.traverse(-1);
    expect(stack.pages).toEqual([]);
  });

  it('Forward onto a page that has gone steps back to where the app is', async () => {
    stack.open('ServiceForm');
    win.history.traverse(-1);
    expect(stack.pages).toEqual([]);
    win.history.traverse(1);
    await settle();
    // Forward lands on an entry marked 1 while no page is open, so the history is sent back 1 - 0
    // = 1 step.
    expect([win.history.at, stack.pages]).toEqual([0, []]);
  });

  it('after a reload on a page entry, the entry counts as the shell', async () => {
    stop();
    // The current entry claims one page, but the new stack is empty; following it must first
    // rewrite that mark to 0.
    win.history.entries = [{}, { orvantaPages: 1 }];
    win.history.at = 1;
    stack = new FakeStack();
    stop = followBrowserBack(stack);
    // Back onto the older entry closes nothing and leaves nothing
    win.history.traverse(-1);
    await settle();
    // The older entry has no mark and reads as depth 0, which equals the empty stack, so nothing
    // moves.
    expect([win.history.at, stack.pages]).toEqual([0, []]);
    stack.open('ServiceForm');
    win.history.traverse(-1);
    expect(stack.pages).toEqual([]);
  });

  it('lets go: a later Back closes nothing', () => {
    stack.open('ServiceForm');
    stop();
    win.history.traverse(-1);
    expect(stack.pages).toEqual(['ServiceForm']);
    stop = () => undefined;
  });
});

describe('Escape', () => {
  let doc: EventTarget;
  const press = (key: string, isComposing = false) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = Object.assign(new Event('keydown', { cancelable: true }), { key, isComposing });
    doc.dispatchEvent(e);
    return e;
  };
  beforeEach(() => {
    doc = new EventTarget();
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('reaches only the newest holder, and nobody once let go', () => {
    const seen: string[] = [];
    const first = onEscapeKey(() => seen.push('first'));
    const second = onEscapeKey(() => seen.push('second'));
    expect(press('Escape').defaultPrevented).toBe(true);
    press('Enter');
    second();
    // Letting go twice must not remove `first`, which is still held.
    second();
    press('Escape');
    first();
    // With no holder left, the key keeps its default action.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(seen).toEqual(['second', 'first']);
  });

  it('leaves an Escape that ends a composition (an input method) to the field', () => {
    const seen: string[] = [];
    const stop = onEscapeKey(() => seen.push('page'));
    expect(press('Escape', true).defaultPrevented).toBe(false);
    expect(seen).toEqual([]);
    stop();
  });
});
