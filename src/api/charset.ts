// Answer bytes to text by the Content-Type's charset: UTF-8 for JSON without one,
// Latin-1 for anything else without one, and Latin-1 for names we do not know.

export function charsetOf(contentType: string | null | undefined): 'utf-8' | 'latin1' {
  const ct = (contentType ?? '').toLowerCase();
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(ct);
  if (m) {
    const name = m[1] as string;
    return name === 'utf-8' || name === 'utf8' ? 'utf-8' : 'latin1';
  }
  const mime = ct.split(';')[0]?.trim();
  return mime === 'application/json' ? 'utf-8' : 'latin1';
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/** Lenient UTF-8: a malformed sequence becomes U+FFFD, like a browser's decoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  // never more UTF-16 units than bytes
  const units = new Uint16Array(n);
  let u = 0;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      units[u++] = b;
      i++;
      continue;
    }
    // The decoding of the WHATWG Encoding standard: a broken sequence gives one U+FFFD for
    // its longest valid start, so both decoders read a bad answer alike.
    let need = 0;
    let lo = 0x80;
    let hi = 0xbf;
    let cp = 0;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lo = 0xa0;
      if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lo = 0x90;
      if (b === 0xf4) hi = 0x8f;
    }
    let k = 1;
    for (; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || c < lo || c > hi) break;
      cp = (cp << 6) | (c & 0x3f);
      lo = 0x80;
      hi = 0xbf;
    }
    if (need === 0 || k <= need) {
      units[u++] = 0xfffd;
      i += need === 0 ? 1 : k;
      continue;
    }
    i += need + 1;
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[u++] = 0xd800 + (cp >> 10);
      units[u++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
  }
  let out = '';
  const CHUNK = 0x8000;
  for (let k = 0; k < u; k += CHUNK) {
    // apply takes the typed array as it is; spreading it first is several times slower
    out += String.fromCharCode.apply(
      null,
      units.subarray(k, Math.min(u, k + CHUNK)) as unknown as number[],
    );
  }
  return out;
}

let native: { decode(b: Uint8Array): string } | null | undefined;

/** The engine's own UTF-8 decoder when it has one (much faster), else ours. */
function utf8(bytes: Uint8Array): string {
  if (native === undefined) {
    try {
      native = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
    } catch {
      native = null;
    }
  }
  if (native) {
    try {
      return native.decode(bytes);
    } catch {
      native = null;
    }
  }
  return decodeUtf8(bytes);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return charsetOf(contentType) === 'utf-8' ? utf8(bytes) : decodeLatin1(bytes);
}
