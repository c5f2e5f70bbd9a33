/**
 * The app's one queue of short notices at the bottom of the screen. Timing lives here, not in
 * the view, so a notice raised while a page closes (or before the host mounts) still runs its course.
 */
import { observable, type Listener } from './observable';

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

interface Pending {
  text: string;
  durationMs: number;
}

const current = observable<Notice | undefined>(undefined);
const waiting: Pending[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function showNext(): void {
  timer = undefined;
  const p = waiting.shift();
  if (!p) {
    current.set(undefined);
    return;
  }
  const shown: Notice = { id: nextId++, text: p.text, visible: true };
  current.set(shown);
  timer = setTimeout(() => hide(shown.id), p.durationMs);
}

function hide(id: number): void {
  const shown = current.get();
  if (!shown || shown.id !== id || !shown.visible) return;
  if (timer !== undefined) clearTimeout(timer);
  current.set({ ...shown, visible: false });
  timer = setTimeout(showNext, NOTICE_GAP_MS);
}

/** Queues a notice; it shows once every notice before it has gone. */
export function showNotice(text: string, durationMs: number = NOTICE_MS): void {
  waiting.push({ text, durationMs });
  if (!current.get()) showNext();
}

/** Ends the showing notice early (e.g. when the view reports it dismissed). */
export function dismissNotice(): void {
  const shown = current.get();
  if (shown) hide(shown.id);
}

/** What the host shows now; a new object on every change. */
export const currentNotice: () => Notice | undefined = current.get;

export const subscribeNotices: (l: Listener) => () => void = current.subscribe;

/** Tests start with an empty queue. */
export function _resetNotices(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  waiting.length = 0;
  current.set(undefined);
  nextId = 1;
}
