/*
 * Checks scrollToShow against a viewport showing 300 to 700 of the content, then against one of no
 * height.
 */
import { scrollToShow } from './scrollToShow';

describe('scrollToShow', () => {
  const view = { y: 300, height: 400 };
  it.each([
    ['in view whole: no scroll', { y: 350, height: 60 }, undefined],
    ['touching both edges: no scroll', { y: 300, height: 400 }, undefined],
    ['above the visible part: just above its top', { y: 120, height: 60 }, 108],
    ['partly above: just above its top', { y: 280, height: 60 }, 268],
    ['below the visible part: just above its top', { y: 900, height: 60 }, 888],
    ['at the very top of the content: never beyond it', { y: 4, height: 60 }, 0],
  ])('%s', (_, box, to) => {
    expect(scrollToShow(box, view)).toBe(to);
  });

  it('before the viewport has been measured, scrolls to the box', () => {
    expect(scrollToShow({ y: 120, height: 60 }, { y: 0, height: 0 })).toBe(108);
  });
});
