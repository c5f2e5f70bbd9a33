/**
 * The app's one queue of short notices at the bottom of the screen. Timing lives here, not in
 * the view, so a notice raised while a page closes (or before the host mounts) still runs its course.
 */
import { observable, type Listener } from '../lib/observable';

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

// Bottom buttons of the screen in front (a floating submit button, the bottom bar) take the
// bottom of the screen; the host stands notices above them so a tap there reaches the button.
const lifts: { px: number }[] = [];
const lift = observable(0);

function relift(): void {
  const next = lifts.at(-1)?.px ?? 0;
  if (next !== lift.get()) lift.set(next);
}

/**
 * A screen keeps `px` at the bottom of the window (from its bottom edge up to the top of its
 * buttons) while it is in front. The latest that still holds counts; the answer lets go.
 */
export function liftNotices(px: number): () => void {
  const entry = { px: Number.isFinite(px) ? Math.max(0, px) : 0 };
  lifts.push(entry);
  relift();
  return () => {
    const i = lifts.indexOf(entry);
    if (i < 0) return;
    lifts.splice(i, 1);
    relift();
  };
}

/** How far above the window's bottom edge notices stand now. */
export const noticeLift: () => number = lift.get;

export const subscribeNoticeLift: (l: Listener) => () => void = lift.subscribe;

/** Tests start with an empty queue. */
export function resetNotices(): void {
  lifts.length = 0;
  relift();
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  waiting.length = 0;
  current.set(undefined);
  nextId = 1;
}
