import { Changes } from './ScreenState';

/** A module, or on the web a promise of it (a bundle of its own, fetched on demand). */
export type Load<T> = () => T | PromiseLike<T>;

const isThenable = <T>(x: T | PromiseLike<T>): x is PromiseLike<T> =>
  typeof (x as { then?: unknown } | null)?.then === 'function';

/**
 * What the app takes from a module that is not needed for its first screen. Where the bundle
 * already holds it, `value` is there from the first call; where it must be fetched, one fetch is
 * in flight at a time and a failed one can be tried again.
 */
export class OnDemandModule<T> extends Changes {
  value: T | undefined;
  /** The last fetch failed and none is under way. */
  failed = false;
  private pending: Promise<T | undefined> | undefined;

  constructor(private readonly load: Load<T>) {
    super();
  }

  /** Starts getting the module if nothing has; resolves with it, or undefined when the fetch failed. */
  get(): Promise<T | undefined> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (this.pending) return this.pending;
    const got = this.load();
    if (!isThenable(got)) {
      this.value = got;
      return Promise.resolve(got);
    }
    if (this.failed) {
      this.failed = false;
      this.changed();
    }
    this.pending = Promise.resolve(got).then(
      (v) => {
        this.value = v;
        this.pending = undefined;
        this.changed();
        return v;
      },
      () => {
        this.failed = true;
        this.pending = undefined;
        this.changed();
        return undefined;
      },
    );
    return this.pending;
  }
}
