/** Where unfinished forms are kept on the device, one text per key. Never throws. */
export interface DraftStore {
  read(key: string): Promise<string | undefined>;
  /** False when the draft could not be kept. */
  write(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Every key kept here goes (a logout, another agent). */
  removeAll(): Promise<void>;
}

/** Every key a draft store keeps starts so. */
export const DRAFT_PREFIX = 'draft_';

const utf8Length = (cp: number) => (cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4);

/**
 * Cuts a text into pieces of at most `maxBytes` bytes of UTF-8, never inside a character, so
 * Devanagari (three bytes a letter) and emoji come back whole when the pieces are joined.
 */
export function splitForStore(value: string, maxBytes: number): string[] {
  const out: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const ch of value) {
    const b = utf8Length(ch.codePointAt(0)!);
    if (bytes + b > maxBytes) {
      out.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += ch;
    bytes += b;
  }
  if (piece || out.length === 0) out.push(piece);
  return out;
}
