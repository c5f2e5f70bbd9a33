// Answer bytes to text by the Content-Type's charset: UTF-8 for JSON without one,
// Latin-1 for anything else without one, and Latin-1 for names we do not know.

export type Charset = 'utf-8' | 'latin1' | 'windows-1252' | 'utf-16le' | 'utf-16be' | 'utf-16';

const NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'utf-16le': 'utf-16le',
  'utf-16be': 'utf-16be',
  'utf-16': 'utf-16',
};

export function charsetOf(contentType: string | null | undefined): Charset {
  const ct = (contentType ?? '').toLowerCase();
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|'([^']*)'|([^;\s]*))/.exec(ct);
  const name = (m?.[1] ?? m?.[2] ?? m?.[3] ?? '').trim();
  if (name) return NAMES[name] ?? 'latin1';
  const mime = ct.split(';')[0]?.trim();
  return mime === 'application/json' ? 'utf-8' : 'latin1';
}

// Chunks small enough that the engine does not slow down on long argument lists.
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

// 0x80..0x9F of windows-1252; the five bytes it leaves unassigned keep their Latin-1 code point.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    codes[i] = b >= 0x80 && b < 0xa0 ? (CP1252_HIGH[b - 0x80] as number) : b;
  }
  return fromCodeUnits(codes);
}

const LITTLE_ENDIAN_ENGINE = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** UTF-16 in the given order; a byte order mark, when present, decides and is dropped. */
export function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  let start = 0;
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    bigEndian = true;
    start = 2;
  } else if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    bigEndian = false;
    start = 2;
  }
  const n = (bytes.length - start) >> 1;
  let codes: Uint16Array;
  if (!bigEndian && LITTLE_ENDIAN_ENGINE) {
    // the bytes already are the code units; copied to align them, and into a buffer of their
    // own (a Node Buffer's slice is a view into a shared pool)
    codes = new Uint16Array(new Uint8Array(bytes.subarray(start, start + 2 * n)).buffer);
  } else {
    codes = new Uint16Array(n);
    for (let i = 0; i < n; i++) {
      const a = bytes[start + 2 * i] as number;
      const b = bytes[start + 2 * i + 1] as number;
      codes[i] = bigEndian ? (a << 8) | b : (b << 8) | a;
    }
  }
  const text = fromCodeUnits(codes);
  // a lone last byte is half a character
  return (bytes.length - start) % 2 ? text + '\ufffd' : text;
}

function fromCodeUnits(codes: Uint16Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

let utf8Decoder: TextDecoder | undefined;

/** UTF-8 by the engine's decoder (browsers, Node and Expo's phone runtime all have one). */
export function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8');
  return utf8Decoder.decode(bytes);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'windows-1252':
      return decodeWindows1252(bytes);
    case 'utf-16le':
      return decodeUtf16(bytes, false);
    case 'utf-16be':
    case 'utf-16':
      // a plain "utf-16" without a byte order mark is big-endian (RFC 2781)
      return decodeUtf16(bytes, true);
    default:
      return decodeLatin1(bytes);
  }
}
