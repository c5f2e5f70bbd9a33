// Lossless JSON: objects keep the order their keys arrived in (JSON.parse moves
// integer-like keys such as "10" and "2" to the front), and numbers remember whether
// they were written as integers or reals, so 5.0 shows as 5.0 and 12.0 is not 12.
// An object is either built by our own parser or holds what JSON.parse made of a text that
// loses nothing that way (see parse.ts); the latter is read as it is, a value at a time.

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
  private made: Map<string, JsonValue> | undefined = undefined;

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

  /** Used by the parser only: an object JSON.parse made, read as it is. */
  static plain(p: PlainObject): JsonObject {
    const o = new JsonObject();
    o.p = p;
    return o;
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
      return typeof r === 'function' ? undefined : scalar(r);
    }
    // "__proto__" is an own key only when the text has it
    if (key === '__proto__' && !hasOwn.call(p, key)) return undefined;
    const made = (this.made ??= new Map());
    let w = made.get(key);
    if (w === undefined) {
      w = container(r);
      made.set(key, w);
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
    return this.p === undefined ? this.k.slice() : Object.keys(this.p);
  }
  entries(): [string, JsonValue][] {
    if (this.p === undefined) return this.k.map((key, i) => [key, this.v[i] as JsonValue]);
    return Object.keys(this.p).map((key) => [key, this.get(key) as JsonValue]);
  }
}

/** What JSON.parse answers: numbers that would lose their form come as marked strings. */
export type Plain = string | number | boolean | null | Plain[] | PlainObject;
export interface PlainObject {
  [key: string]: Plain;
}

const hasOwn = Object.prototype.hasOwnProperty;

function hasKeys(o: PlainObject): boolean {
  for (const key in o) if (hasOwn.call(o, key)) return true;
  return false;
}

const TRUE: JsonBool = { kind: 'bool', value: true };
const FALSE: JsonBool = { kind: 'bool', value: false };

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

function container(r: Plain[] | PlainObject): JsonValue {
  if (!Array.isArray(r)) return hasKeys(r) ? JsonObject.plain(r) : EMPTY_OBJECT;
  // arrays in arrays without recursion, as a text may nest them thousands deep; objects are
  // read when they are
  const root: JsonValue[] = [];
  const work: [Plain[], JsonValue[]][] = [[r, root]];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [from, to] = next;
    for (const x of from) {
      if (Array.isArray(x)) {
        const items: JsonValue[] = [];
        to.push({ kind: 'array', items });
        work.push([x, items]);
      } else if (x === null) to.push(jnull);
      else if (typeof x === 'object') to.push(hasKeys(x) ? JsonObject.plain(x) : EMPTY_OBJECT);
      else to.push(scalar(x));
    }
  }
  return { kind: 'array', items: root };
}

/** The value of what JSON.parse made of a text the parser let it read. */
export function plainValue(r: Plain): JsonValue {
  if (r === null) return jnull;
  return typeof r === 'object' ? container(r) : scalar(r);
}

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
