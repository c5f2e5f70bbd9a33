import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from './charset';

describe('charsetOf', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/html', 'latin1'],
    ['text/plain; charset="UTF-8"', 'utf-8'],
    ['text/plain; charset=utf8', 'utf-8'],
    ['application/json; charset=klingon', 'latin1'],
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

  it.each([
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a cut-off sequence', [0xe2, 0x82], '\ufffd'],
    ['a cut-off sequence before text', [0xf0, 0x9f, 0x98, 0x41], '\ufffdA'],
    ['a byte that never starts a sequence', [0xff, 0x41], '\ufffdA'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('malformed UTF-8 is replaced, not fatal: %s', (_l, bytes, want) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(want);
  });

  it('Latin-1 maps every byte to the same code point', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    expect(decodeLatin1(new Uint8Array(100_000).fill(0xe9))).toHaveLength(100_000);
  });
});
