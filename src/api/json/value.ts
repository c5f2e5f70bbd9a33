// Lossless JSON: objects keep the order their keys arrived in (JSON.parse moves
// integer-like keys such as "10" and "2" to the front), and numbers remember whether
// they were written as integers or reals, so 5.0 shows as 5.0 and 12.0 is not 12.
// An object is either built by our own parser or holds what JSON.parse made of the text, read
// as it is, a value at a time; what JSON.parse loses is read, when asked, from a second reading
// of the text (`Unmarked`).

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
  // JSON.parse's object, when it holds this one, and the containers already read from it, so
  // reading one twice gives the same value
  private p: PlainObject | undefined = undefined;
  private made: (string | JsonValue)[] | undefined = undefined;
  // past a few, a Map: an object keyed by ids may hold thousands of containers
  private madeMany: Map<string, JsonValue> | undefined = undefined;
  // when its text went to JSON.parse unmarked: that text, where this object sits in it, and its
  // place in the second reading, once asked for
  private src: Unmarked | undefined = undefined;
  private up: Place | undefined = undefined;
  private atKey: string | number = '';
  private place: Place | undefined = undefined;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    if (!entries) {
      // the parser puts in its own, and an object of JSON.parse keeps none
      this.k = NO_KEYS;
      this.v = NO_VALUES;
      return;
    }
    const k: string[] = [];
    const v: JsonValue[] = [];
    this.k = k;
    this.v = v;
    for (const [key, value] of entries) {
      k.push(key);
      v.push(value);
    }
    this.settle();
  }

  /**
   * Used by the parser only: keys and values as received, repeats included. `before` is the
   * object closed last at the same depth; when `k` is its keys array, the keys are the same and
   * its index serves.
   */
  static parsed(k: string[], v: JsonValue[], before: JsonObject | undefined): JsonObject {
    const o = new JsonObject();
    o.k = k;
    o.v = v;
    if (before !== undefined && before.k === k) o.index = before.index;
    else o.settle();
    return o;
  }

  /**
   * Used by the parser only: an object JSON.parse made, read as it is; `src` when its text went
   * unmarked, with the object's place in it (`up` undefined at the top).
   */
  static plain(p: PlainObject, src?: Unmarked, up?: Place, at: string | number = ''): JsonObject {
    const o = new JsonObject();
    o.p = p;
    o.src = src;
    o.up = up;
    o.atKey = at;
    return o;
  }

  /** The same object as the second reading has it (itself, unless it came unmarked). */
  full(): JsonValue | undefined {
    return this.src === undefined ? this : twinOf(this.ownPlace());
  }

  private ownPlace(): Place {
    return (this.place ??= new Place(this.src!, this.up, this.atKey));
  }

  // Object.keys puts keys like "10" and "2" first: an unmarked object with a key that starts
  // with a digit takes its keys from the second reading
  private keysInOrder(): JsonObject | undefined {
    const p = this.p;
    if (p === undefined || this.src === undefined) return undefined;
    for (const key in p) {
      const c = key.charCodeAt(0);
      if (c >= 0x30 && c <= 0x39) {
        const full = this.full();
        return full instanceof JsonObject ? full : undefined;
      }
    }
    return undefined;
  }

  private settle(): void {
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
    const p = this.p;
    if (p === undefined) {
      const i = this.at(key);
      return i < 0 ? undefined : this.v[i];
    }
    const r = p[key];
    if (r === undefined) return undefined;
    if (r === null) return jnull;
    if (typeof r !== 'object') {
      // what a plain object inherits: its methods, never a JSON value
      if (typeof r === 'function') return undefined;
      return this.src === undefined ? scalar(r) : unsure(r, this.src, this, key);
    }
    // "__proto__" is an own key only when the text has it
    if (key === '__proto__' && !hasOwn.call(p, key)) return undefined;
    // a few containers are read of an object: a short list, key then value, beats a Map
    const many = this.madeMany;
    if (many !== undefined) {
      const known = many.get(key);
      if (known !== undefined) return known;
      const w = container(r, this.src, this.src && this.ownPlace(), key);
      many.set(key, w);
      return w;
    }
    const made = (this.made ??= []);
    for (let i = 0; i < made.length; i += 2) if (made[i] === key) return made[i + 1] as JsonValue;
    const w = container(r, this.src, this.src && this.ownPlace(), key);
    made.push(key, w);
    if (made.length > MADE_IN_A_LIST) {
      const m = new Map<string, JsonValue>();
      for (let i = 0; i < made.length; i += 2) m.set(made[i] as string, made[i + 1] as JsonValue);
      this.madeMany = m;
      this.made = undefined;
    }
    return w;
  }
  has(key: string): boolean {
    return this.p === undefined ? this.at(key) >= 0 : hasOwn.call(this.p, key);
  }
  get size(): number {
    return this.p === undefined ? this.k.length : Object.keys(this.p).length;
  }
  keys(): string[] {
    if (this.p === undefined) return this.k.slice();
    return this.keysInOrder()?.keys() ?? Object.keys(this.p);
  }
  entries(): [string, JsonValue][] {
    if (this.p === undefined) return this.k.map((key, i) => [key, this.v[i] as JsonValue]);
    // the order from the second reading, the values as `get` answers them, so a container read
    // either way is the same object
    const keys = this.keysInOrder()?.keys() ?? Object.keys(this.p);
    return keys.map((key) => [key, this.get(key) as JsonValue]);
  }
}

/** What JSON.parse answers; in a marked text, numbers that would lose their form are strings. */
export type Plain = string | number | boolean | null | Plain[] | PlainObject;
export interface PlainObject {
  [key: string]: Plain;
}

const hasOwn = Object.prototype.hasOwnProperty;

// JSON.parse's objects inherit nothing enumerable
function hasKeys(o: PlainObject): boolean {
  for (const key in o) return key !== undefined;
  return false;
}

const TRUE: JsonBool = { kind: 'bool', value: true };
const FALSE: JsonBool = { kind: 'bool', value: false };

const NO_KEYS: string[] = [];
const NO_VALUES: JsonValue[] = [];

// Exponents, and 16 digits or more: a real written so may be a whole double.
const MAYBE_WHOLE = /\d[eE]|(?:\d\.?){16}/;

/**
 * A text JSON.parse read as it stands. What its plain values leave unsure (whether a whole number
 * was written as an integer, the digits beyond 2^53, the order of digit keys) is read from a
 * second, lossless reading of the same text (`own`), made the first time such a fact is asked for.
 */
export class Unmarked {
  private whole: JsonValue | undefined = undefined;
  private sure: boolean | undefined = undefined;

  constructor(
    private readonly text: string,
    private readonly own: (text: string) => JsonValue,
  ) {}

  full(): JsonValue {
    return (this.whole ??= this.own(this.text));
  }

  /** Every whole number in the text is an integer written in at most 15 digits. */
  integersSure(): boolean {
    // a real without exponent and with a fraction not starting 0 is not whole within 15 digits
    return (this.sure ??= !this.text.includes('.0') && !MAYBE_WHOLE.test(this.text));
  }
}

/** Where a value's container stands in the second reading. */
export interface Twin {
  full(): JsonValue | undefined;
}

function step(v: JsonValue | undefined, at: string | number): JsonValue | undefined {
  if (typeof at === 'number') return v?.kind === 'array' ? v.items[at] : undefined;
  return v instanceof JsonObject ? v.get(at) : undefined;
}

/** A container's place in an unmarked text: its container's place and its key or index there. */
class Place implements Twin {
  twin: JsonValue | undefined = undefined;
  found = false;
  constructor(
    readonly src: Unmarked,
    readonly up: Place | undefined,
    readonly at: string | number,
  ) {}
  full(): JsonValue | undefined {
    return twinOf(this);
  }
}

/** A place's value in the second reading, found from the nearest place found before. */
function twinOf(place: Place): JsonValue | undefined {
  // without recursion: arrays may nest thousands deep
  const path: Place[] = [];
  for (let p: Place | undefined = place; p !== undefined && !p.found; p = p.up) path.push(p);
  for (let i = path.length - 1; i >= 0; i--) {
    const p = path[i]!;
    p.twin = p.up === undefined ? p.src.full() : step(p.up.twin, p.at);
    p.found = true;
  }
  return place.twin;
}

/** A scalar of an unmarked text, at `at` of the container `up`. */
function unsure(
  r: string | number | boolean,
  src: Unmarked,
  up: Twin,
  at: string | number,
): JsonValue {
  if (typeof r !== 'number')
    return typeof r === 'string' ? { kind: 'string', value: r } : r ? TRUE : FALSE;
  // Infinity may be an integer of 309 digits or more: the second reading knows
  if (!Number.isInteger(r) && Number.isFinite(r))
    return { kind: 'number', value: r, integer: false, digits: undefined };
  if (Number.isSafeInteger(r) && src.integersSure())
    return { kind: 'number', value: r === 0 ? 0 : r, integer: true, digits: String(r) };
  // digits beyond a double: those are what it is read for
  if (!Number.isSafeInteger(r)) {
    const v = step(up.full(), at);
    if (v?.kind === 'number') return v;
  }
  // whole, but perhaps written 1000.00 or 1e3
  return new UnsureNumber(r, up, at);
}

/** Its form is read from the second reading when asked, so reading the value alone costs no more. */
class UnsureNumber implements JsonNumber {
  readonly kind = 'number';
  private known: JsonNumber | undefined = undefined;
  constructor(
    private readonly r: number,
    private readonly up: Twin,
    private readonly at: string | number,
  ) {}
  private form(): JsonNumber {
    if (this.known === undefined) {
      const v = step(this.up.full(), this.at);
      this.known =
        v?.kind === 'number'
          ? v
          : { kind: 'number', value: this.r, integer: true, digits: String(this.r) };
    }
    return this.known;
  }
  get value(): number {
    // -0 is 0 when written as an integer
    return Object.is(this.r, -0) ? this.form().value : this.r;
  }
  get integer(): boolean {
    return this.form().integer;
  }
  get digits(): string | undefined {
    return this.form().digits;
  }
}

/** A number as our own parser reads it from its text, which is a valid JSON number. */
function writtenNumber(t: string): JsonNumber {
  if (t === '-0') return { kind: 'number', value: 0, integer: true, digits: '0' };
  let integer = true;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) integer = false;
  }
  return { kind: 'number', value: +t, integer, digits: integer ? t : undefined };
}

function scalar(r: string | number | boolean): JsonValue {
  if (typeof r === 'string') {
    // a number the parser marked to keep its text (see parse.ts): no other string starts so
    return r.charCodeAt(0) === 0 ? writtenNumber(r.slice(1)) : { kind: 'string', value: r };
  }
  if (typeof r === 'number') {
    // unmarked, so written as an integer of at most 15 digits or a real that is not whole
    const integer = Number.isInteger(r);
    return { kind: 'number', value: r, integer, digits: integer ? String(r) : undefined };
  }
  return r ? TRUE : FALSE;
}

function container(
  r: Plain[] | PlainObject,
  src: Unmarked | undefined,
  up: Place | undefined,
  at: string | number,
): JsonValue {
  if (!Array.isArray(r)) return hasKeys(r) ? JsonObject.plain(r, src, up, at) : EMPTY_OBJECT;
  // arrays in arrays without recursion, as a text may nest them thousands deep; objects are
  // read when they are
  const root: JsonValue[] = [];
  const work: [Plain[], JsonValue[], Place | undefined][] = [
    [r, root, src && new Place(src, up, at)],
  ];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [from, to, place] = next;
    for (let i = 0; i < from.length; i++) {
      const x = from[i]!;
      if (Array.isArray(x)) {
        const items: JsonValue[] = [];
        to.push({ kind: 'array', items });
        work.push([x, items, src && new Place(src, place, i)]);
      } else if (x === null) to.push(jnull);
      else if (typeof x === 'object')
        to.push(hasKeys(x) ? JsonObject.plain(x, src, place, i) : EMPTY_OBJECT);
      else to.push(src === undefined ? scalar(x) : unsure(x, src, place!, i));
    }
  }
  return { kind: 'array', items: root };
}

/**
 * The value of what JSON.parse made of a text the parser let it read: marked (see parse.ts), or
 * unmarked with `src` to read what it leaves unsure.
 */
export function plainValue(r: Plain, src?: Unmarked): JsonValue {
  if (r === null) return jnull;
  if (typeof r === 'object') return container(r, src, undefined, '');
  // a text handed to JSON.parse starts with { or [
  return scalar(r);
}

// Up to this many keys and containers, objects are searched by a scan.
const MADE_IN_A_LIST = 2 * 16;
// Up to this many keys, objects are searched by a scan.
const SMALL = 8;

// The parser answers it for every {}; as it never dies, neither does the hidden class it shares
// with parsed objects, and with it the code optimised for them.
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
