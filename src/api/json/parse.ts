// Text to values: strict, with keys in the order and numbers in the form they were written.
import { jarr, jnull, JsonObject, type JsonBool, type JsonNumber, type JsonValue } from './value';

export class JsonSyntaxError extends Error {}

const TRUE: JsonBool = { kind: 'bool', value: true };
const FALSE: JsonBool = { kind: 'bool', value: false };
// A run of string characters that need no care: no quote, backslash or control character.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<number, string> = {
  0x22: '"',
  0x5c: '\\',
  0x2f: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

function hex(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20;
  return l >= 0x61 && l <= 0x66 ? l - 0x57 : -1;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

// Up to 15 digits an integer is exact in a double, and so is 10^k up to 10^22; one division of
// the two is then correctly rounded, the same double the engine's own parser gives (exactReal).
const POWERS_OF_TEN = [1];
for (let k = 1; k < 16; k++) POWERS_OF_TEN.push(POWERS_OF_TEN[k - 1]! * 10);

// Key places remembered per object, for lists of objects with the same keys.
const KEY_SLOTS = 32;

class Parser {
  pos = 0;
  private readonly lastKeys: (string | undefined)[] = [];
  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`${what} at ${this.pos}`);
  }

  /** Skips JSON white space; answers the code at the new position (NaN at the end). */
  ws(): number {
    const t = this.text;
    let i = this.pos;
    let c = t.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
    this.pos = i;
    return c;
  }

  /** The string whose opening quote is at pos. */
  string(): string {
    const t = this.text;
    const start = this.pos + 1;
    // most keys and values are short: a plain loop before the regex
    let i = start;
    const near = start + 24;
    let c = t.charCodeAt(i);
    while (i < near && c !== 0x22 && c !== 0x5c && c >= 0x20) c = t.charCodeAt(++i);
    if (i === near) {
      PLAIN_RUN.lastIndex = i;
      PLAIN_RUN.test(t);
      i = PLAIN_RUN.lastIndex;
    }
    if (t.charCodeAt(i) === 0x22) {
      this.pos = i + 1;
      return t.slice(start, i);
    }
    return this.escaped(t.slice(start, i), i);
  }

  // The rest of a string from its first escape (or fault) at i, in runs between escapes.
  private escaped(out: string, i: number): string {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return out;
      }
      this.pos = i;
      if (c !== 0x5c) this.fail(c !== c ? 'Unterminated string' : 'Control character in string');
      const e = t.charCodeAt(i + 1);
      if (e === 0x75) {
        const h =
          (hex(t.charCodeAt(i + 2)) << 12) |
          (hex(t.charCodeAt(i + 3)) << 8) |
          (hex(t.charCodeAt(i + 4)) << 4) |
          hex(t.charCodeAt(i + 5));
        // any -1 makes the whole negative
        if (h < 0) this.fail('Bad unicode escape');
        out += String.fromCharCode(h);
        i += 6;
      } else {
        const r = ESCAPES[e];
        if (r === undefined) this.fail(e !== e ? 'Unterminated escape' : 'Bad escape');
        out += r;
        i += 2;
      }
      PLAIN_RUN.lastIndex = i;
      PLAIN_RUN.test(t);
      const end = PLAIN_RUN.lastIndex;
      if (end > i) out += t.slice(i, end);
      i = end;
    }
  }

  /** An object key at pos, up to and past its colon. */
  key(slot: number): string {
    const t = this.text;
    const at = this.pos;
    if (t.charCodeAt(at) !== 0x22) this.fail('Expected key');
    // Rows of a list repeat their keys: the key read at this place of the last object is
    // taken again when the text holds it, quote to quote, so no new string is made.
    const last = this.lastKeys[slot];
    let k: string;
    if (
      last !== undefined &&
      t.charCodeAt(at + 1 + last.length) === 0x22 &&
      t.startsWith(last, at + 1)
    ) {
      k = last;
      this.pos = at + 2 + last.length;
    } else {
      k = this.string();
      // only keys written without escapes can be matched against the text again
      if (slot < KEY_SLOTS && this.pos - at - 2 === k.length) this.lastKeys[slot] = k;
    }
    if (this.ws() !== 0x3a) this.fail('Expected colon');
    this.pos++;
    return k;
  }

  number(): JsonNumber {
    const t = this.text;
    const start = this.pos;
    let i = start;
    let c = t.charCodeAt(i);
    if (c === 0x2d) c = t.charCodeAt(++i);
    // the integer value while it is exact; digits beyond 15 go through Number()
    let n = 0;
    if (c === 0x30) {
      c = t.charCodeAt(++i);
    } else if (c >= 0x31 && c <= 0x39) {
      do {
        n = n * 10 + (c - 0x30);
        c = t.charCodeAt(++i);
      } while (c >= 0x30 && c <= 0x39);
    } else {
      this.fail('Unexpected character');
    }
    const intEnd = i;
    let integer = true;
    // a short real without exponent as digits over a power of ten (see `exactReal`)
    let fraction = -1;
    if (c === 0x2e) {
      integer = false;
      c = t.charCodeAt(++i);
      if (!isDigit(c)) this.badNumber(i);
      let m = n;
      do {
        m = m * 10 + (c - 0x30);
        c = t.charCodeAt(++i);
      } while (isDigit(c));
      fraction = m;
    }
    if (c === 0x65 || c === 0x45) {
      fraction = -1;
      integer = false;
      c = t.charCodeAt(++i);
      if (c === 0x2b || c === 0x2d) c = t.charCodeAt(++i);
      if (!isDigit(c)) this.badNumber(i);
      do c = t.charCodeAt(++i);
      while (isDigit(c));
    }
    this.pos = i;
    if (!integer) {
      const digits = i - start - (t.charCodeAt(start) === 0x2d ? 2 : 1);
      if (fraction >= 0 && digits <= 15) {
        const x = fraction / POWERS_OF_TEN[i - intEnd - 1]!;
        return { kind: 'number', value: t.charCodeAt(start) === 0x2d ? -x : x, integer: false };
      }
      return { kind: 'number', value: +t.slice(start, i), integer: false };
    }
    const s = t.slice(start, i);
    const negative = t.charCodeAt(start) === 0x2d;
    if (i - start > (negative ? 16 : 15)) n = +s;
    else if (negative) n = -n;
    if (n === 0) return { kind: 'number', value: 0, integer: true, digits: '0' };
    return { kind: 'number', value: n, integer: true, digits: s };
  }

  private badNumber(at: number): never {
    this.pos = at;
    return this.fail('Bad number');
  }

  scalar(c: number): JsonValue {
    const t = this.text;
    if (c === 0x22) return { kind: 'string', value: this.string() };
    if (c === 0x74 && t.startsWith('true', this.pos)) {
      this.pos += 4;
      return TRUE;
    }
    if (c === 0x66 && t.startsWith('false', this.pos)) {
      this.pos += 5;
      return FALSE;
    }
    if (c === 0x6e && t.startsWith('null', this.pos)) {
      this.pos += 4;
      return jnull;
    }
    if (c !== c) this.fail('Unexpected end');
    return this.number();
  }

  parse(): JsonValue {
    // containers being filled, innermost last
    const stack: (JsonValue[] | JsonObject)[] = [];
    // per depth, the object last closed there: rows of a list share its keys
    const closed: (JsonObject | undefined)[] = [];
    for (;;) {
      let value: JsonValue;
      let c = this.ws();
      if (c === 0x5b) {
        this.pos++;
        if (this.ws() === 0x5d) {
          this.pos++;
          value = jarr([]);
        } else {
          stack.push([]);
          continue;
        }
      } else if (c === 0x7b) {
        this.pos++;
        if (this.ws() === 0x7d) {
          this.pos++;
          value = new JsonObject();
        } else {
          const o = new JsonObject();
          o.beginLike(closed[stack.length]);
          o.addKey(this.key(0));
          stack.push(o);
          continue;
        }
      } else {
        value = this.scalar(c);
      }

      // after a value: close containers or move to the next element
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          this.ws();
          if (this.pos !== this.text.length) this.fail('Trailing characters');
          return value;
        }
        const isArray = Array.isArray(top);
        if (isArray) top.push(value);
        else top.addValue(value);
        c = this.ws();
        if (c === 0x2c) {
          this.pos++;
          if (!isArray) {
            this.ws();
            top.addKey(this.key(top.keysRead()));
          }
          break;
        }
        if (c === (isArray ? 0x5d : 0x7d)) {
          this.pos++;
          stack.pop();
          if (isArray) {
            value = jarr(top);
          } else {
            top.settle();
            closed[stack.length] = top;
            value = top;
          }
          continue;
        }
        this.fail('Expected , or closing bracket');
      }
    }
  }
}

/**
 * Strict RFC 8259 parser. Iterative, so deep nesting cannot overflow the stack;
 * strings are sliced in runs rather than built a character at a time.
 */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parse();
}

/** Parses and answers the value only when it is a JSON object; undefined otherwise. */
export function parseObject(text: string): JsonObject | undefined {
  try {
    const v = parseJson(text);
    return v instanceof JsonObject ? v : undefined;
  } catch {
    return undefined;
  }
}
