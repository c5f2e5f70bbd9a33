import { parseObject } from '../api/json/parse';
import { money } from '../api/json/read';

import { moneyText, rupee } from './money';

describe('rupee', () => {
  it.each([
    [0, '₹0.00'],
    [1234.5, '₹1,234.50'],
    [1234567, '₹12,34,567.00'],
    [-250, '-₹250.00'],
    [99.999, '₹100.00'],
    [100000, '₹1,00,000.00'],
    [999.995, '₹1,000.00'],
    [12345678901, '₹12,34,56,78,901.00'],
    [5, '₹5.00'],
    [123, '₹123.00'],
    [1000, '₹1,000.00'],
    [-1234567.891, '-₹12,34,567.89'],
    // whole numbers up to the last exact one, and the first past it
    [Number.MAX_SAFE_INTEGER, '₹9,00,71,99,25,47,40,991.00'],
    [-Number.MAX_SAFE_INTEGER, '-₹9,00,71,99,25,47,40,991.00'],
    [2 ** 53, '₹9,00,71,99,25,47,40,992.00'],
  ])('groups and pads %p as %s', (n, text) => {
    expect(rupee(n)).toBe(text);
  });

  it.each([
    // As written, not as stored in binary: 1.005 is 1.00499999... as a double.
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [0.125, '₹0.13'],
    [0.124, '₹0.12'],
    [-1.005, '-₹1.01'],
    [-0.125, '-₹0.13'],
    [0.1 + 0.2, '₹0.30'],
    [1e-7, '₹0.00'],
    [0.005, '₹0.01'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
  ])('rounds %p half away from zero to %s', (n, text) => {
    expect(rupee(n)).toBe(text);
  });

  it.each([
    [-0, '₹0.00'],
    [-0.001, '-₹0.00'],
    [-0.004999, '-₹0.00'],
  ])('a negative amount keeps its sign even when it rounds to zero: %p', (n, text) => {
    expect(rupee(n)).toBe(text);
  });
});

describe('rupee without grouping', () => {
  it.each([
    [0, '₹0.00'],
    [1234.567, '₹1234.57'],
    [1234567, '₹1234567.00'],
    [999.995, '₹1000.00'],
    [-5, '-₹5.00'],
    [-1234567.891, '-₹1234567.89'],
    [-0, '₹0.00'],
    [-0.001, '-₹0.00'],
    [Number.NaN, '₹0.00'],
  ])('%p gives %s, rounded and signed as the grouped text', (n, text) => {
    expect(rupee(n, { grouped: false })).toBe(text);
    expect(rupee(n, { grouped: false })).toBe(rupee(n).replace(/,/g, ''));
  });
});

describe('a money value of a payload', () => {
  // Money keys are JSON numbers by contract; a numeric text is read by its value the same way
  // everywhere, and anything that is not an amount is shown as unknown, never as ₹0.00.
  // Missing and null are the payloads' own default of 0.
  it.each([
    ['a number', '2500.5', 2500.5, '₹2,500.50'],
    ['an integer', '10', 10, '₹10.00'],
    ['a negative number', '-250', -250, '-₹250.00'],
    ['a decimal text', '"2500.50"', 2500.5, '₹2,500.50'],
    ['an integer text', '"12"', 12, '₹12.00'],
    ['a negative text', '"-5.25"', -5.25, '-₹5.25'],
    ['a text with blanks around it', '" 12 "', 12, '₹12.00'],
    ['null', 'null', 0, '₹0.00'],
    ['an empty text', '""', undefined, '—'],
    ['a blank text', '"  "', undefined, '—'],
    ['a word', '"abc"', undefined, '—'],
    ['a number with a word', '"12 rs"', undefined, '—'],
    // exponents, grouping, a plus sign, bare points: not how a portal writes an amount as text
    ['an exponent text', '"1e3"', undefined, '—'],
    ['a grouped text', '"1,234.50"', undefined, '—'],
    ['a plus sign', '"+12"', undefined, '—'],
    ['a bare fraction', '".5"', undefined, '—'],
    ['a trailing point', '"12."', undefined, '—'],
    ['the text Infinity', '"Infinity"', undefined, '—'],
    ['true', 'true', undefined, '—'],
    ['false', 'false', undefined, '—'],
    ['a list', '[12]', undefined, '—'],
    ['an object', '{"value":12}', undefined, '—'],
    ['a number too large for a double', '1e999', undefined, '—'],
  ])('%s (%s)', (_, json, value, shown) => {
    const o = parseObject(`{"v":${json}}`)!;
    expect(money(o, 'v')).toBe(value);
    expect(moneyText(o, 'v')).toBe(shown);
  });

  it('a missing key, or no object at all, is the default 0', () => {
    expect([money(parseObject('{}'), 'v'), money(undefined, 'v')]).toEqual([0, 0]);
    expect(moneyText(parseObject('{}'), 'v')).toBe('₹0.00');
  });
});
