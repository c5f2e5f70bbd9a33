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

let utf8Decoder: TextDecoder | undefined;

/** UTF-8 by the engine's decoder (browsers, Node and Expo's phone runtime all have one). */
export function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8');
  return utf8Decoder.decode(bytes);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return charsetOf(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
