import type { FilterPreset, ListFilter } from './ListFilter';

export type FilterTarget = 'wallet' | 'history';

/**
 * The shell's way from a dashboard figure to a filtered list: the list's tab joins with its
 * filter, and opening a target applies the preset there and shows that tab. A preset for a tab
 * that has not joined yet waits for it.
 */
export class FilterRoutes {
  private readonly joined = new Map<FilterTarget, ListFilter>();
  private readonly waiting = new Map<FilterTarget, FilterPreset>();

  constructor(private readonly show: (target: FilterTarget) => void = () => undefined) {}

  /** Answers the way to leave. */
  join(target: FilterTarget, filter: ListFilter): () => void {
    this.joined.set(target, filter);
    const preset = this.waiting.get(target);
    if (preset) {
      this.waiting.delete(target);
      filter.apply(preset);
    }
    return () => {
      if (this.joined.get(target) === filter) this.joined.delete(target);
    };
  }

  readonly open = (target: FilterTarget, preset: FilterPreset): void => {
    const filter = this.joined.get(target);
    if (filter) filter.apply(preset);
    else this.waiting.set(target, preset);
    this.show(target);
  };
}
