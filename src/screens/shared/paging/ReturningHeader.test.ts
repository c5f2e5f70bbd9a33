/*
 * Feeds scroll positions and part heights to a fresh ReturningHeader in each case and checks the
 * upward shift it answers. The shift depends on earlier positions, so their order matters.
 */
import { ReturningHeader } from './ReturningHeader';

// a card 200 high over a bar 100 high
const header = () => {
  const h = new ReturningHeader();
  h.measure(200, 100);
  return h;
};

/** The shift after each position in turn. */
const walk = (h: ReturningHeader, ys: number[]) => ys.map((y) => h.scrolled(y));

describe('the header over a list', () => {
  // Going from 2000 to 1960 takes 40 off the bar's shift of 100, giving 200 + 60 = 260; the card's
  // 200 shrinks only below position 200.
  it.each([
    ['moves with the list from the top', [0, 50, 200, 280, 300], [0, 50, 200, 280, 300]],
    ['is gone once scrolled past it, however far', [300, 1000, 5000], [300, 300, 300]],
    [
      'brings the bar back on a scroll up, the card staying away',
      [2000, 1960, 1900],
      [300, 260, 200],
    ],
    ['hides the bar again on the way down', [2000, 1900, 1950, 2100], [300, 200, 250, 300]],
    ['shows the card again only at the top', [2000, 1800, 150, 0], [300, 200, 150, 0]],
    ['counts an overscroll above the top as the top', [0, -40, 30], [0, 0, 30]],
  ])('%s', (_, ys, shifts) => {
    expect(walk(header(), ys)).toEqual(shifts);
  });

  it('brings the bar back when its search takes the focus, and hides it on the next scroll down', () => {
    const h = header();
    walk(h, [0, 3000]);
    // At 3000 the shift is 300; clearing the bar's part leaves the card's 200, and 40 further down
    // adds 40.
    expect(h.showBar()).toBe(200);
    expect(h.scrolled(3040)).toBe(240);
  });

  it('takes new heights where the list is (a chip row that wraps, a card that grows)', () => {
    const h = header();
    walk(h, [0, 2000]);
    // The bar's shift of 100 is cut to its new height, so 200 + 60.
    expect(h.measure(200, 60)).toBe(260);
    expect(h.height).toBe(260);
    expect(h.measure(260, 60)).toBe(320);
  });

  it('leaves the room of both parts above the first row', () => {
    expect(header().height).toBe(300);
    expect(new ReturningHeader().height).toBe(0);
  });
});
