// Lossless JSON: objects keep the order their keys arrived in (JSON.parse moves
// integer-like keys such as "10" and "2" to the front), and numbers remember whether
// they were written as integers or reals, so 5.0 shows as 5.0 and 12.0 is not 12.

export type JsonValue = JsonString | JsonNumber | JsonBool | JsonNull | JsonArray | JsonObject;

export interface JsonString {
  readonly kind: 'string';
  readonly value: string;
}
export interface JsonNumber {
  readonly kind: 'number';
  readonly value: number;
  /** Written without fraction or exponent. */
  readonly integer: boolean;
  /** Integer digits as received, so ids beyond 2^53 keep every digit. */
  readonly digits?: string;
}
export interface JsonBool {
  readonly kind: 'bool';
  readonly value: boolean;
}
export interface JsonNull {
  readonly kind: 'null';
}
export interface JsonArray {
  readonly kind: 'array';
  readonly items: readonly JsonValue[];
}

/** A JSON object in received key order; a repeated key keeps its first place and last value. */
export class JsonObject {
  readonly kind = 'object';
  // Parallel arrays rather than a Map: cheaper to build and to keep, and a short scan beats
  // hashing for the handful of keys most objects have. Larger objects get an index when read.
  private k: string[];
  private v: JsonValue[];
  private index: Map<string, number> | undefined = undefined;
  // While parsing: the object before this one at the same depth, whose keys (array and index)
  // this one shares as long as it is written with the same keys in the same order.
  private like: JsonObject | undefined = undefined;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    const k: string[] = [];
    const v: JsonValue[] = [];
    this.k = k;
    this.v = v;
    if (!entries) return;
    for (const [key, value] of entries) {
      k.push(key);
      v.push(value);
    }
    this.settle();
  }

  // The parser fills a new object with keys and values as received, repeats included, then
  // settles it once.
  /** Used by the parser only: keys are shared with `like` while they match its keys. */
  beginLike(like: JsonObject | undefined): void {
    if (like === undefined) return;
    this.like = like;
    this.k = like.k;
  }
  /** Used by the parser only. */
  addKey(key: string): void {
    if (this.like !== undefined) {
      const i = this.v.length;
      if (this.k[i] === key) return;
      this.k = this.k.slice(0, i);
      this.like = undefined;
    }
    this.k.push(key);
  }
  /** Used by the parser only: how many keys have been read. */
  keysRead(): number {
    return this.v.length;
  }
  /** Used by the parser only. */
  addValue(value: JsonValue): void {
    this.v.push(value);
  }

  /** Used by the parser only. */
  settle(): void {
    const like = this.like;
    if (like !== undefined) {
      this.like = undefined;
      // the same keys as an object already settled: no repeats, and its index serves
      if (this.k.length === this.v.length) {
        this.index = like.index;
        return;
      }
      this.k = this.k.slice(0, this.v.length);
    }
    const k = this.k;
    const n = k.length;
    if (n <= SMALL) {
      for (let i = 1; i < n; i++) {
        const key = k[i];
        for (let j = 0; j < i; j++) if (k[j] === key) return this.merge();
      }
    } else {
      const index = new Map<string, number>();
      for (let i = 0; i < n; i++) index.set(k[i] as string, i);
      if (index.size !== n) return this.merge();
      this.index = index;
    }
  }

  private merge(): void {
    const { k, v } = this;
    const index = new Map<string, number>();
    const keys: string[] = [];
    const values: JsonValue[] = [];
    for (let i = 0; i < k.length; i++) {
      const key = k[i] as string;
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, keys.length);
        keys.push(key);
        values.push(v[i] as JsonValue);
      } else {
        values[at] = v[i] as JsonValue;
      }
    }
    this.k = keys;
    this.v = values;
    this.index = keys.length > SMALL ? index : undefined;
  }

  private at(key: string): number {
    const k = this.k;
    if (k.length <= SMALL) return k.indexOf(key);
    return this.index?.get(key) ?? -1;
  }

  get(key: string): JsonValue | undefined {
    const i = this.at(key);
    return i < 0 ? undefined : this.v[i];
  }
  has(key: string): boolean {
    return this.at(key) >= 0;
  }
  get size(): number {
    return this.k.length;
  }
  keys(): string[] {
    return this.k.slice();
  }
  entries(): [string, JsonValue][] {
    return this.k.map((key, i) => [key, this.v[i] as JsonValue]);
  }
}

// Up to this many keys, objects are searched by a scan.
const SMALL = 8;

export const EMPTY_OBJECT = new JsonObject();

// ---- constructors (for request bodies and tests) ----

export const jstr = (value: string): JsonString => ({ kind: 'string', value });
export const jint = (value: number): JsonNumber => ({
  kind: 'number',
  value: Math.trunc(value),
  integer: true,
});
/** A real number: always written with a decimal point (500 goes out as 500.0). */
export const jreal = (value: number): JsonNumber => ({ kind: 'number', value, integer: false });
export const jbool = (value: boolean): JsonBool => ({ kind: 'bool', value });
export const jnull: JsonNull = { kind: 'null' };
export const jarr = (items: JsonValue[]): JsonArray => ({ kind: 'array', items });
export const jobj = (entries: [string, JsonValue][]): JsonObject => new JsonObject(entries);

// ---- parsing ----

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

// ---- text form and encoding ----

// JSON has no Infinity or NaN; the client refuses such numbers before it builds a body,
// so 'null' here only keeps the text valid.
function realText(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  const s = String(x);
  if (s.includes('.')) return s;
  // 1e+21 and 1e-7 are written by the engine without a point
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/** Plain decimal digits of a finite number's integer part, even beyond 1e21. */
export function integerText(x: number): string {
  return BigInt(Math.trunc(x)).toString();
}

function numberText(n: JsonNumber): string {
  if (n.integer) {
    if (n.digits !== undefined) return n.digits;
    return Number.isFinite(n.value) ? integerText(n.value) : 'null';
  }
  return realText(n.value);
}

/** JSON text of a value, keys in their order. Never throws. */
export function encodeJson(v: JsonValue): string {
  // Iterative for the same reason as the parser.
  const out: string[] = [];
  const work: (JsonValue | string)[] = [v];
  while (work.length) {
    const item = work.pop() as JsonValue | string;
    if (typeof item === 'string') {
      out.push(item);
      continue;
    }
    switch (item.kind) {
      case 'string':
        out.push(JSON.stringify(item.value));
        break;
      case 'number':
        out.push(numberText(item));
        break;
      case 'bool':
        out.push(item.value ? 'true' : 'false');
        break;
      case 'null':
        out.push('null');
        break;
      case 'array': {
        const parts: (JsonValue | string)[] = ['['];
        item.items.forEach((x, i) => {
          if (i) parts.push(',');
          parts.push(x);
        });
        parts.push(']');
        for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i] as JsonValue | string);
        break;
      }
      case 'object': {
        const parts: (JsonValue | string)[] = ['{'];
        item.entries().forEach(([k, x], i) => {
          parts.push(`${i ? ',' : ''}${JSON.stringify(k)}:`);
          parts.push(x);
        });
        parts.push('}');
        for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i] as JsonValue | string);
        break;
      }
    }
  }
  return out.join('');
}

/**
 * The text a value is shown or compared as: a string unchanged, an integer in plain
 * decimal, a real with at least one decimal digit, true/false, "null", and arrays
 * and objects in their JSON form.
 */
export function textForm(v: JsonValue): string {
  return v.kind === 'string' ? v.value : encodeJson(v);
}

// ---- typed readers: screens read payloads only through these ----

type Source = JsonObject | undefined;

/** Text form of a key; '' when the key is missing or null. */
export function text(o: Source, key: string): string {
  const v = o?.get(key);
  return v === undefined || v.kind === 'null' ? '' : textForm(v);
}

/** Text form of a key, or undefined when missing or null. */
export function optText(o: Source, key: string): string | undefined {
  const v = o?.get(key);
  return v === undefined || v.kind === 'null' ? undefined : textForm(v);
}

/** A JSON number, or undefined for anything else. */
export function num(o: Source, key: string): number | undefined {
  const v = o?.get(key);
  return v?.kind === 'number' ? v.value : undefined;
}

/** A money numeral as a text may carry it: plain decimal digits, an optional minus and fraction. */
const MONEY_NUMERAL = /^-?\d+(?:\.\d+)?$/;

/**
 * A money value (balance, amount, price): a finite JSON number as it is, or a plain decimal
 * numeral sent as text ("2500.50", surrounding blanks ignored) by its value; missing or null
 * is the payload's own default, 0. Anything else (an empty or other text, a flag, an exponent
 * form, a list) is undefined, to be shown as unknown rather than as a made-up zero.
 */
export function money(o: Source, key: string): number | undefined {
  const v = o?.get(key);
  if (v === undefined || v.kind === 'null') return 0;
  if (v.kind === 'number') return Number.isFinite(v.value) ? v.value : undefined;
  if (v.kind !== 'string') return undefined;
  const t = v.value.trim();
  return MONEY_NUMERAL.test(t) ? Number(t) : undefined;
}

/** A flag counts only when it is the JSON value true. */
export function isTrue(o: Source, key: string): boolean {
  const v = o?.get(key);
  return v?.kind === 'bool' && v.value;
}

export function obj(o: Source, key: string): JsonObject | undefined {
  const v = o?.get(key);
  return v instanceof JsonObject ? v : undefined;
}

/** Items of an array value; empty for anything else. */
export function list(o: Source, key: string): readonly JsonValue[] {
  const v = o?.get(key);
  return v?.kind === 'array' ? v.items : [];
}

/** Only the object items of an array value. */
export function objects(o: Source, key: string): JsonObject[] {
  return list(o, key).filter((x): x is JsonObject => x instanceof JsonObject);
}
