// In-page probes for typing, installed before the app's code runs: per-key times, React commits
// seen through the DevTools global hook, and DOM changes outside the field being typed into.

export interface KeyProbe {
  /** keydown to the end of the input event's dispatch (React has committed by then). */
  handled: number[];
  /** keydown to the next animation frame after the input event. */
  frame: number[];
  /** keydowns that came before the previous key had its frame; those keys are not timed. */
  overlapped: number;
  counting: boolean;
  commits: number;
  /** Renders of the form view (props `state` and `brand`). */
  formRenders: number;
  /** Renders of components given one field (props `state` and `field`). */
  editorRenders: number;
  /** Whether the hook was ever given a renderer (the build talks to DevTools). */
  injected: boolean;
  mutations: number;
}

type Probe = KeyProbe & { pending?: number };

/**
 * Runs in the page (serialised by playwright): self-contained, and no named function values,
 * which tsx would wrap in a helper the page does not have.
 */
export function installKeyProbe(): void {
  const b: Probe = {
    handled: [],
    frame: [],
    overlapped: 0,
    counting: false,
    commits: 0,
    formRenders: 0,
    editorRenders: 0,
    injected: false,
    mutations: 0,
  };
  (window as unknown as { __probe: Probe }).__probe = b;

  addEventListener(
    'keydown',
    () => {
      if (b.pending !== undefined) b.overlapped += 1;
      b.pending = performance.now();
    },
    true,
  );
  // bubbling to window: after React's root listener and its commit
  addEventListener('input', () => {
    const t0 = b.pending;
    if (t0 === undefined) return;
    b.handled.push(performance.now() - t0);
    requestAnimationFrame(() => {
      b.frame.push(performance.now() - t0);
      b.pending = undefined;
    });
  });

  interface Fiber {
    tag: number;
    flags: number;
    memoizedProps: Record<string, unknown> | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const PERFORMED_WORK = 1;
  const FUNCTION_COMPONENT = 0;
  let previous = new Set<Fiber>();
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      b.injected = true;
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!b.counting) return;
      b.commits += 1;
      // A fiber rendered in this commit when it is new to the committed tree (React made it
      // afresh or from its alternate in this pass) and carries PerformedWork; a subtree React
      // skipped keeps last commit's fibers, flags and all.
      const now = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const f = stack.pop()!;
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
        const p = f.memoizedProps;
        // the form's page state is what the form's components are given; the step's fields are
        // its form model's
        const s = p?.state as { form?: { fieldsOfStep?: unknown } } | undefined;
        if (f.tag !== FUNCTION_COMPONENT || !p || typeof s?.form?.fieldsOfStep !== 'function')
          continue;
        now.add(f);
        if (previous.has(f) || !(f.flags & PERFORMED_WORK)) continue;
        if ('field' in p) b.editorRenders += 1;
        else if ('brand' in p) b.formRenders += 1;
      }
      previous = now;
    },
  };
}

/**
 * Watches the form's scroll container for DOM changes outside the typed field's own block (its
 * row among the form's rows). Runs in the page.
 */
export function watchOutsideField(args: { container: string; input: string }): void {
  const b = (window as unknown as { __probe: KeyProbe }).__probe;
  const container = document.querySelector(args.container)!;
  const input = document.querySelector(args.input)!;
  let block: Element = input;
  while (block.parentElement && block.parentElement.parentElement !== container)
    block = block.parentElement;
  new MutationObserver((records) => {
    for (const r of records) if (!block.contains(r.target)) b.mutations += 1;
  }).observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
}
