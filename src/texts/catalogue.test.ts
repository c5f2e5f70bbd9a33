import { fill, slotsOf } from './fill';
import { HINDI } from './hindi';
import { HINGLISH } from './hinglish';

type Tree = { readonly [k: string]: string | Tree };

/** Every text of a table as [dotted key, text]. */
function leaves(t: Tree, at = ''): [string, string][] {
  return Object.entries(t).flatMap(([k, v]) =>
    typeof v === 'string' ? [[at + k, v] as [string, string]] : leaves(v, `${at}${k}.`),
  );
}

const hinglish = new Map(leaves(HINGLISH));
const hindi = new Map(leaves(HINDI as unknown as Tree));
/** Texts an agent reads the same in both (a dash, a code written in Latin letters) or with no words (the time's order). */
const SAME_IN_BOTH = new Set([
  'form.emptyValue',
  'addMoney.vpa',
  'lists.rangeDays',
  'common.clock.time',
]);

describe('the two languages', () => {
  it('have the same keys', () => {
    expect([...hindi.keys()].sort()).toEqual([...hinglish.keys()].sort());
  });

  it.each([...hinglish])('%s has the same places in Hindi', (key, text) => {
    expect(slotsOf(hindi.get(key) ?? '').sort()).toEqual(slotsOf(text).sort());
  });

  it.each([...hindi].filter(([k]) => !SAME_IN_BOTH.has(k)))(
    '%s is written in Devanagari',
    (_key, text) => {
      expect(text).toMatch(/[\u0900-\u097F]/);
    },
  );

  it('name every month, weekday and hour', () => {
    for (const t of [HINGLISH, HINDI]) {
      expect(t.common.months.split(' ')).toHaveLength(12);
      expect(t.common.clock.parts.split(' ')).toHaveLength(24);
      expect(t.picker.weekdays.split(' ')).toHaveLength(7);
    }
  });
});

describe('fill', () => {
  it.each([
    ['Galat PIN. {left} koshish baaki.', { left: 2 }, 'Galat PIN. 2 koshish baaki.'],
    ['{a} aur {b}, phir {a}', { a: 'x', b: 'y' }, 'x aur y, phir x'],
    // a value is put in as it is, never read for places of its own
    ['Step {step}', { step: '{steps}' }, 'Step {steps}'],
    ['{known} {unknown}', { known: 1 }, '1 {unknown}'],
  ])('%s', (text, values, out) => {
    expect(fill(text, values as never)).toBe(out);
  });

  it('tells the places of a text, each once', () => {
    expect(slotsOf('{a} {b} {a}')).toEqual(['a', 'b']);
    expect(slotsOf('kuch nahi')).toEqual([]);
  });
});
