/**
 * What sits over a list and scrolls away with it: a top part that comes back only at the top of
 * the list (the balance card), and a bar under it that comes back as soon as the agent scrolls
 * up (the search and the chips), wherever he is in the list.
 */
export class ReturningHeader {
  private top = 0;
  private bar = 0;
  /** The list's last position past the top part, and how far the bar is pushed up. */
  private pastTop = 0;
  private barShift = 0;
  private y = 0;

  /** The heights of the two parts as laid out; answers how far the header is pushed up now. */
  measure(top: number, bar: number): number {
    this.top = Math.max(0, top);
    this.bar = Math.max(0, bar);
    this.barShift = Math.min(this.barShift, this.bar);
    // a part that grew is no scroll: the bar stays as far up as it was
    this.pastTop = Math.max(0, this.y - this.top);
    return this.shift;
  }

  /** The list is at `y` (an overscroll above the top counts as the top): how far the header is pushed up. */
  scrolled(y: number): number {
    this.y = Math.max(0, y);
    const pastTop = Math.max(0, this.y - this.top);
    this.barShift = clamp(this.barShift + pastTop - this.pastTop, 0, this.bar);
    this.pastTop = pastTop;
    return this.shift;
  }

  /** The bar back in sight (its search took the focus). */
  showBar(): number {
    this.barShift = 0;
    return this.shift;
  }

  get shift(): number {
    return Math.min(this.y, this.top) + this.barShift;
  }

  /** The room the list leaves above its first row for the header. */
  get height(): number {
    return this.top + this.bar;
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
