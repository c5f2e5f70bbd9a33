/**
 * The app's one queue of short notices at the bottom of the screen. Timing lives here, not in
 * the view, so a notice raised while a page closes (or before the host mounts) still runs its course.
 */
import { Changes } from '../lib/ScreenState';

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
  id: number;
  text: string;
  durationMs: number;
}

/** The queue, and how far above the window's bottom edge it stands; views redraw on `changed()`. */
export class Notices extends Changes {
  /** The app's one queue; a test case starts with a new one in its place. */
  static i = new Notices();

  private shown: Notice | undefined;
  private readonly waiting: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  // Bottom buttons of the screen in front (a floating submit button, the bottom bar) take the
  // bottom of the screen; the host stands notices above them so a tap there reaches the button.
  private readonly lifts: { px: number }[] = [];
  private liftPx = 0;

  /** What the host shows now; a new object on every change. */
  get current(): Notice | undefined {
    return this.shown;
  }

  /** How far above the window's bottom edge notices stand now. */
  get lift(): number {
    return this.liftPx;
  }

  /**
   * Queues a notice; it shows once every notice before it has gone. The answer takes it back:
   * out of the queue, or off the screen when it shows, once what it told is out of date.
   */
  show(text: string, durationMs: number = NOTICE_MS): () => void {
    const id = this.nextId++;
    this.waiting.push({ id, text, durationMs });
    if (!this.shown) this.showNext();
    return () => this.withdraw(id);
  }

  private withdraw(id: number): void {
    const i = this.waiting.findIndex((p) => p.id === id);
    if (i >= 0) this.waiting.splice(i, 1);
    else this.hide(id);
  }

  /** Ends the showing notice early (e.g. when the view reports it dismissed); bound. */
  readonly dismiss = (): void => {
    if (this.shown) this.hide(this.shown.id);
  };

  /**
   * A screen keeps `px` at the bottom of the window (from its bottom edge up to the top of its
   * buttons) while it is in front. The latest that still holds counts; the answer lets go.
   */
  liftBy(px: number): () => void {
    const entry = { px: Number.isFinite(px) ? Math.max(0, px) : 0 };
    this.lifts.push(entry);
    this.relift();
    return () => {
      const i = this.lifts.indexOf(entry);
      if (i < 0) return;
      this.lifts.splice(i, 1);
      this.relift();
    };
  }

  /** Stops the clock of a queue that is done with; what it shows stays. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(next: Notice | undefined): void {
    this.shown = next;
    this.changed();
  }

  private showNext(): void {
    this.timer = undefined;
    const p = this.waiting.shift();
    if (!p) {
      this.set(undefined);
      return;
    }
    const shown: Notice = { id: p.id, text: p.text, visible: true };
    this.set(shown);
    this.timer = setTimeout(() => this.hide(shown.id), p.durationMs);
  }

  private hide(id: number): void {
    const shown = this.shown;
    if (!shown || shown.id !== id || !shown.visible) return;
    this.stop();
    this.set({ ...shown, visible: false });
    this.timer = setTimeout(() => this.showNext(), NOTICE_GAP_MS);
  }

  private relift(): void {
    const next = this.lifts.at(-1)?.px ?? 0;
    if (next === this.liftPx) return;
    this.liftPx = next;
    this.changed();
  }
}

/**
 * Queues a notice on the app's queue; it shows once every notice before it has gone. The answer
 * takes it back.
 */
export function showNotice(text: string, durationMs: number = NOTICE_MS): () => void {
  return Notices.i.show(text, durationMs);
}

/** Ends the showing notice early. */
export function dismissNotice(): void {
  Notices.i.dismiss();
}

/** What the host shows now. */
export function currentNotice(): Notice | undefined {
  return Notices.i.current;
}

/** Keeps notices `px` above the window's bottom edge while it holds; the answer lets go. */
export function liftNotices(px: number): () => void {
  return Notices.i.liftBy(px);
}

/** How far above the window's bottom edge notices stand now. */
export function noticeLift(): number {
  return Notices.i.lift;
}
