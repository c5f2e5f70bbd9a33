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
