/**
 * The app's one queue of short notices at the bottom of the screen. Timing lives here, not in
 * the view, so a notice raised while a page closes (or before the host mounts) still runs its course.
 */

export interface Notice {
  /** Distinguishes two notices with the same text. */
  readonly id: number;
  readonly text: string;
  /** False while the notice is leaving; the text stays so the exit can still show it. */
  readonly visible: boolean;
}

export const NOTICE_MS = 4000;
/** Time for the outgoing notice to leave before the next one appears. */
export const NOTICE_GAP_MS = 250;

type Listener = () => void;
interface Pending {
  text: string;
  durationMs: number;
}

let current: Notice | undefined;
const waiting: Pending[] = [];
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function publish(next: Notice | undefined): void {
  current = next;
  for (const l of [...listeners]) l();
}

function showNext(): void {
  timer = undefined;
  const p = waiting.shift();
  if (!p) {
    publish(undefined);
    return;
  }
  const shown: Notice = { id: nextId++, text: p.text, visible: true };
  publish(shown);
  timer = setTimeout(() => hide(shown.id), p.durationMs);
}

function hide(id: number): void {
  if (!current || current.id !== id || !current.visible) return;
  if (timer !== undefined) clearTimeout(timer);
  publish({ ...current, visible: false });
  timer = setTimeout(showNext, NOTICE_GAP_MS);
}

/** Queues a notice; it shows once every notice before it has gone. */
export function showNotice(text: string, durationMs: number = NOTICE_MS): void {
  waiting.push({ text, durationMs });
  if (!current) showNext();
}

/** Ends the showing notice early (e.g. when the view reports it dismissed). */
export function dismissNotice(): void {
  if (current) hide(current.id);
}

/** What the host shows now; a new object on every change. */
export function currentNotice(): Notice | undefined {
  return current;
}

export function subscribeNotices(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Tests start with an empty queue. */
export function _resetNotices(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  waiting.length = 0;
  current = undefined;
  nextId = 1;
}
