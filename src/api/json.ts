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
  private readonly map: Map<string, JsonValue>;

  constructor(entries: Iterable<readonly [string, JsonValue]> = []) {
    this.map = new Map(entries);
  }

  get(key: string): JsonValue | undefined {
    return this.map.get(key);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  get size(): number {
    return this.map.size;
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  entries(): [string, JsonValue][] {
    return [...this.map.entries()];
  }
  /** Used by the parser only. */
  _set(key: string, value: JsonValue): void {
    this.map.set(key, value);
  }
}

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

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const NUMBER_RE = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

type Frame =
  { kind: 'array'; items: JsonValue[] } | { kind: 'object'; obj: JsonObject; key: string | null };

/**
 * Strict RFC 8259 parser. Iterative, so deep nesting cannot overflow the stack;
 * strings are sliced in runs rather than built a character at a time.
 */
export function parseJson(text: string): JsonValue {
  let pos = 0;
  const len = text.length;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at ${pos}`);
  };
  const skipWs = () => {
    while (pos < len && WS.has(text.charCodeAt(pos))) pos++;
  };

  const readString = (): string => {
    // text[pos] is the opening quote
    pos++;
    let out = '';
    let runStart = pos;
    for (;;) {
      if (pos >= len) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(runStart, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        out += text.slice(runStart, pos);
        const e = text[pos + 1];
        if (e === undefined) fail('Unterminated escape');
        if (e === 'u') {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else {
          const r = ESCAPES[e as string];
          if (r === undefined) fail('Bad escape');
          out += r;
          pos += 2;
        }
        runStart = pos;
        continue;
      }
      pos++;
    }
  };

  const readScalar = (): JsonValue => {
    const c = text[pos];
    if (c === '"') return jstr(readString());
    if (text.startsWith('true', pos)) {
      pos += 4;
      return { kind: 'bool', value: true };
    }
    if (text.startsWith('false', pos)) {
      pos += 5;
      return { kind: 'bool', value: false };
    }
    if (text.startsWith('null', pos)) {
      pos += 4;
      return jnull;
    }
    NUMBER_RE.lastIndex = pos;
    const m = NUMBER_RE.exec(text);
    if (!m) return fail('Unexpected character');
    pos += m[0].length;
    const integer = m[1] === undefined && m[2] === undefined;
    const value = Number(m[0]);
    if (integer) {
      const digits = m[0] === '-0' ? '0' : m[0];
      return { kind: 'number', value: value === 0 ? 0 : value, integer: true, digits };
    }
    return { kind: 'number', value, integer: false };
  };

  const stack: Frame[] = [];
  let result: JsonValue | undefined;

  // Hands a finished value to the enclosing container, or makes it the result.
  const emit = (v: JsonValue) => {
    const top = stack[stack.length - 1];
    if (!top) {
      result = v;
    } else if (top.kind === 'array') {
      top.items.push(v);
    } else {
      top.obj._set(top.key as string, v);
      top.key = null;
    }
  };

  skipWs();
  for (;;) {
    // expecting a value
    skipWs();
    const c = text[pos];
    if (c === '[') {
      pos++;
      skipWs();
      if (text[pos] === ']') {
        pos++;
        emit(jarr([]));
      } else {
        stack.push({ kind: 'array', items: [] });
        continue;
      }
    } else if (c === '{') {
      pos++;
      skipWs();
      if (text[pos] === '}') {
        pos++;
        emit(new JsonObject());
      } else {
        if (text[pos] !== '"') fail('Expected key');
        const key = readString();
        skipWs();
        if (text[pos] !== ':') fail('Expected colon');
        pos++;
        stack.push({ kind: 'object', obj: new JsonObject(), key });
        continue;
      }
    } else if (c === undefined) {
      fail('Unexpected end');
    } else {
      emit(readScalar());
    }

    // after a value: close containers or move to the next element
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        skipWs();
        if (pos !== len) fail('Trailing characters');
        return result as JsonValue;
      }
      skipWs();
      const d = text[pos];
      if (d === ',') {
        pos++;
        if (top.kind === 'object') {
          skipWs();
          if (text[pos] !== '"') fail('Expected key');
          top.key = readString();
          skipWs();
          if (text[pos] !== ':') fail('Expected colon');
          pos++;
        }
        break;
      }
      if ((top.kind === 'array' && d === ']') || (top.kind === 'object' && d === '}')) {
        pos++;
        stack.pop();
        emit(top.kind === 'array' ? jarr(top.items) : top.obj);
        continue;
      }
      fail('Expected , or closing bracket');
    }
  }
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
