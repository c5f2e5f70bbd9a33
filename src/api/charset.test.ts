/*
 * Pins how answer bytes become text: first which charset a Content-Type value selects, then what
 * the decoders make of the bytes. The windows-1252, UTF-16 and long-text cases go through
 * decodeBody, so the header's label and the decoder it picks are checked together. Bad input is
 * expected to give a fallback charset or U+FFFD, not an exception.
 */
import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from './charset';

describe('charsetOf', () => {
  // An empty `charset=` counts as none, so the media type decides and JSON gives utf-8. An unknown
  // name gives latin1 even for JSON; us-ascii takes that same path.
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/html', 'latin1'],
    ['text/plain; charset="UTF-8"', 'utf-8'],
    ['text/plain; charset=utf8', 'utf-8'],
    ['application/json; charset=klingon', 'latin1'],
    ["application/json; charset='UTF-8'", 'utf-8'],
    ['application/json; charset = "utf-8" ; q=1', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ['text/plain; CHARSET=Windows-1252', 'windows-1252'],
    ['text/plain; charset=cp1252', 'windows-1252'],
    ['application/json; charset=us-ascii', 'latin1'],
    ['application/json; charset=UTF-16LE', 'utf-16le'],
    ['application/json; charset="utf-16be"', 'utf-16be'],
    ['application/json; charset=utf-16', 'utf-16'],
    ['', 'latin1'],
    [null, 'latin1'],
  ])('%j reads as %s', (ct, want) => {
    expect(charsetOf(ct)).toBe(want);
  });
});

describe('decoders', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);

  it('reads long UTF-8 text whole', () => {
    const text = 'a₹é😀 मिला '.repeat(20_000);
    expect(decodeBody(utf8(text), 'application/json')).toBe(text);
  });

  // One mark stands for the longest valid start of a sequence: F0 9F 98 gives one and the 0x41
  // after it survives. C0 can start nothing and A0 cannot follow ED, so there each byte gets its
  // own mark.
  it.each([
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a cut-off sequence', [0xe2, 0x82], '\ufffd'],
    ['a cut-off sequence before text', [0xf0, 0x9f, 0x98, 0x41], '\ufffdA'],
    ['a byte that never starts a sequence', [0xff, 0x41], '\ufffdA'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('malformed UTF-8 is replaced, not fatal: %s', (caseName, bytes, want) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(want);
  });

  it('Latin-1 maps every byte to the same code point', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // 100,000 bytes take 13 chunks of 0x2000, the last one partial; the length shows none lost or
    // repeated at a border.
    expect(decodeLatin1(new Uint8Array(100_000).fill(0xe9))).toHaveLength(100_000);
  });
});

describe('other charsets', () => {
  const bytes = (...b: number[]) => Uint8Array.from(b);

  it('windows-1252 gives its own letters for 0x80 to 0x9F, and Latin-1 for the rest', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=windows-1252');
    // Slicing by byte value works because each byte gives exactly one code unit.
    expect(text.slice(0x80, 0xa0)).toBe(
      '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ',
    );
    expect(text.slice(0, 0x80) + text.slice(0xa0)).toBe(
      decodeLatin1(all.subarray(0, 0x80)) + decodeLatin1(all.subarray(0xa0)),
    );
  });

  // Low byte first, B9 20 is 0x20B9, the rupee sign. FE FF overrides even a utf-16le label.
  it.each([
    ['LE without a BOM', 'utf-16le', bytes(0x7b, 0, 0xb9, 0x20, 0x7d, 0), '{₹}'],
    ['BE without a BOM', 'utf-16be', bytes(0, 0x7b, 0x20, 0xb9, 0, 0x7d), '{₹}'],
    ['plain UTF-16 without a BOM is big-endian', 'utf-16', bytes(0x20, 0xb9), '₹'],
    ['a BOM is dropped', 'utf-16le', bytes(0xff, 0xfe, 0x7b, 0, 0x7d, 0), '{}'],
    ['a BOM decides the order', 'utf-16le', bytes(0xfe, 0xff, 0, 0x7b, 0, 0x7d), '{}'],
    ['a surrogate pair', 'utf-16le', bytes(0x3d, 0xd8, 0x00, 0xde), '😀'],
    ['a lone last byte', 'utf-16be', bytes(0, 0x41, 0x42), 'A\ufffd'],
    ['nothing at all', 'utf-16', bytes(), ''],
  ])('UTF-16, %s', (caseName, cs, b, want) => {
    expect(decodeBody(b, `application/json; charset=${cs}`)).toBe(want);
  });

  it('reads long UTF-16 text whole', () => {
    // Each repeat is 11 code units, so the chunk border at 49,152 splits an emoji's surrogate
    // pair, which joining the chunks must restore.
    const text = 'a₹é😀 मिला '.repeat(20_000);
    const b = new Uint8Array(Buffer.from(text, 'utf16le'));
    expect(decodeBody(b, 'application/json; charset=utf-16le')).toBe(text);
  });
});
