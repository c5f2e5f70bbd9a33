/*
 * Checks that the JSON round trip returns equal text, even for a lone surrogate, which is escaped
 * going out and restored coming back.
 */
import { ownCopy } from './ownCopy';

describe('ownCopy', () => {
  it.each([
    ['empty', ''],
    ['short', 'ab'],
    ['cut from a longer text', 'x'.repeat(500).slice(100, 140) + 'Aadhaar Update REQ100001'],
    ['quotes, backslashes and line breaks', 'a "b" \\ c\r\nd\te'],
    ['Devanagari and a lone surrogate', 'बिजली बिल \ud800 ₹'],
  ])('gives back the same text: %s', (_, text) => {
    expect(ownCopy(text)).toBe(text);
  });
});
