// Text to values: strict, with keys in the order and numbers in the form they were written.
import {
  EMPTY_OBJECT,
  jarr,
  jnull,
  JsonObject,
  plainValue,
  type JsonBool,
  type JsonNumber,
  type JsonValue,
  type Plain,
  Unmarked,
} from './value';

export class JsonSyntaxError extends Error {}

const TRUE: JsonBool = { kind: 'bool', value: true };
const FALSE: JsonBool = { kind: 'bool', value: false };
// The character each escape letter stands for, by the letter's code.
const ESCAPES: (string | undefined)[] = [];
ESCAPES[0x22] = '"';
ESCAPES[0x5c] = '\\';
ESCAPES[0x2f] = '/';
ESCAPES[0x62] = '\b';
ESCAPES[0x66] = '\f';
ESCAPES[0x6e] = '\n';
ESCAPES[0x72] = '\r';
ESCAPES[0x74] = '\t';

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

function fail(what: string, at: number): never {
  throw new JsonSyntaxError(`${what} at ${at}`);
}

// Where the last string or number read ended. The readers below are plain functions of the text
// and a position, with no parser object: optimised code that held on to one was thrown away at
// every full GC, and most answers arrive after one.
let end = 0;

/** The string whose opening quote is at `at`; `end` is past its closing quote. */
function string(t: string, at: number): string {
  const start = at + 1;
  let i = start;
  let c = t.charCodeAt(i);
  while (c !== 0x22 && c !== 0x5c && c >= 0x20) c = t.charCodeAt(++i);
  if (c === 0x22) {
    end = i + 1;
    return t.slice(start, i);
  }
  return withEscapes(t, at, i);
}

// A string with an escape at i: its end found by stepping over the escapes, then all of them
// undone at once by JSON.parse (a text of \uXXXX escapes, as PHP writes by default, is no longer
// built an escape at a time). A fault goes the long way, which names it.
function withEscapes(t: string, at: number, from: number): string {
  let i = from;
  let c = t.charCodeAt(i);
  while (c !== 0x22) {
    if (c === 0x5c) i += 2;
    else if (c >= 0x20) i++;
    else return escaped(t, t.slice(at + 1, from), from);
    c = t.charCodeAt(i);
    // past the end
    if (c !== c) return escaped(t, t.slice(at + 1, from), from);
  }
  let s: unknown;
  try {
    s = JSON.parse(t.slice(at, i + 1));
  } catch {
    return escaped(t, t.slice(at + 1, from), from);
  }
  end = i + 1;
  return s as string;
}

// The rest of a string from its first escape (or fault) at i, in runs between escapes.
function escaped(t: string, out: string, i: number): string {
  for (;;) {
    const c = t.charCodeAt(i);
    if (c === 0x22) {
      end = i + 1;
      return out;
    }
    if (c !== 0x5c) fail(c !== c ? 'Unterminated string' : 'Control character in string', i);
    const e = t.charCodeAt(i + 1);
    if (e === 0x75) {
      const h =
        (hex(t.charCodeAt(i + 2)) << 12) |
        (hex(t.charCodeAt(i + 3)) << 8) |
        (hex(t.charCodeAt(i + 4)) << 4) |
        hex(t.charCodeAt(i + 5));
      // any -1 makes the whole negative
      if (h < 0) fail('Bad unicode escape', i);
      out += String.fromCharCode(h);
      i += 6;
    } else {
      const r = ESCAPES[e];
      if (r === undefined) fail(e !== e ? 'Unterminated escape' : 'Bad escape', i);
      out += r;
      i += 2;
    }
    const from = i;
    let d = t.charCodeAt(i);
    while (d !== 0x22 && d !== 0x5c && d >= 0x20) d = t.charCodeAt(++i);
    if (i > from) out += t.slice(from, i);
  }
}

// Every number has the same four fields, so code reading numbers sees one shape.
function jsonNumber(value: number, integer: boolean, digits: string | undefined): JsonNumber {
  return { kind: 'number', value, integer, digits };
}

/** The number starting at `start`; `end` is past it. */
function number(t: string, start: number): JsonNumber {
  let i = start;
  let c = t.charCodeAt(i);
  const negative = c === 0x2d;
  if (negative) c = t.charCodeAt(++i);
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
    fail('Unexpected character', start);
  }
  if (c !== 0x2e && c !== 0x65 && c !== 0x45) {
    end = i;
    if (n === 0) return jsonNumber(0, true, '0');
    const s = t.slice(start, i);
    if (i - start > (negative ? 16 : 15)) n = +s;
    else if (negative) n = -n;
    return jsonNumber(n, true, s);
  }
  const intEnd = i;
  // a short real without exponent as digits over a power of ten (see `exactReal`)
  let fraction = -1;
  if (c === 0x2e) {
    c = t.charCodeAt(++i);
    if (!isDigit(c)) fail('Bad number', i);
    let m = n;
    do {
      m = m * 10 + (c - 0x30);
      c = t.charCodeAt(++i);
    } while (isDigit(c));
    fraction = m;
  }
  if (c === 0x65 || c === 0x45) {
    fraction = -1;
    c = t.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = t.charCodeAt(++i);
    if (!isDigit(c)) fail('Bad number', i);
    do c = t.charCodeAt(++i);
    while (isDigit(c));
  }
  end = i;
  if (fraction >= 0 && i - start - (negative ? 2 : 1) <= 15) {
    const x = fraction / POWERS_OF_TEN[i - intEnd - 1]!;
    return jsonNumber(negative ? -x : x, false, undefined);
  }
  return jsonNumber(+t.slice(start, i), false, undefined);
}

/**
 * Strict RFC 8259 parser. Iterative, so deep nesting cannot overflow the stack;
 * strings are sliced in runs rather than built a character at a time.
 */
export function parseJsonFully(t: string): JsonValue {
  // Per open container, outermost first: its values, and an object's keys (undefined for an
  // array). An object is made only at its closing bracket, from these.
  const values: JsonValue[][] = [];
  const keys: (string[] | undefined)[] = [];
  // per open object: whether its keys are still the array of the object closed before it at its
  // depth (rows of a list share their keys), and taken from it rather than pushed
  const sharing: boolean[] = [];
  // per depth, the object last closed there and its keys as received
  const closed: (JsonObject | undefined)[] = [];
  const closedKeys: (string[] | undefined)[] = [];
  // per key place, the key read there last: rows of a list repeat their keys
  const lastKeys: (string | undefined)[] = [];
  let depth = 0;
  let i = 0;
  let c = 0;
  let value: JsonValue = jnull;
  for (;;) {
    c = t.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
    // a value, or the opening of a container (then the loop goes round for its first element)
    let slot = -1;
    if (c === 0x22) {
      value = { kind: 'string', value: string(t, i) };
      i = end;
    } else if (c === 0x7b) {
      c = t.charCodeAt(++i);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
      if (c === 0x7d) {
        i++;
        // shared, as objects cannot be changed; and it keeps the objects' hidden class alive, so a
        // GC after every page has died does not throw away the code built for it
        value = EMPTY_OBJECT;
      } else {
        const like = closedKeys[depth];
        values[depth] = [];
        keys[depth] = like ?? [];
        sharing[depth] = like !== undefined;
        depth++;
        slot = 0;
      }
    } else if (c === 0x5b) {
      c = t.charCodeAt(++i);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
      if (c === 0x5d) {
        i++;
        value = jarr([]);
      } else {
        values[depth] = [];
        keys[depth] = undefined;
        depth++;
        continue;
      }
    } else if (c === 0x74 && t.startsWith('true', i)) {
      i += 4;
      value = TRUE;
    } else if (c === 0x66 && t.startsWith('false', i)) {
      i += 5;
      value = FALSE;
    } else if (c === 0x6e && t.startsWith('null', i)) {
      i += 4;
      value = jnull;
    } else {
      if (c !== c) fail('Unexpected end', i);
      value = number(t, i);
      i = end;
    }

    // after a value: close containers or move to the next element
    while (slot < 0) {
      if (depth === 0) {
        c = t.charCodeAt(i);
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
        if (i !== t.length) fail('Trailing characters', i);
        return value;
      }
      const d = depth - 1;
      const vs = values[d]!;
      const ks = keys[d];
      vs.push(value);
      c = t.charCodeAt(i);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
      if (c === 0x2c) {
        i++;
        if (ks === undefined) break;
        c = t.charCodeAt(i);
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
        slot = vs.length;
      } else if (c === (ks === undefined ? 0x5d : 0x7d)) {
        i++;
        depth = d;
        if (ks === undefined) {
          value = jarr(vs);
        } else {
          // fewer keys than the object it shared them with
          const k = sharing[d] && ks.length !== vs.length ? ks.slice(0, vs.length) : ks;
          const o = JsonObject.parsed(k, vs, closed[d]);
          closed[d] = o;
          closedKeys[d] = k;
          value = o;
        }
      } else {
        fail('Expected , or closing bracket', i);
      }
    }
    // a comma in an array: its next element
    if (slot < 0) continue;

    // an object key at i, up to and past its colon
    if (t.charCodeAt(i) !== 0x22) fail('Expected key', i);
    // the key read at this place of the last object is taken again when the text holds it,
    // quote to quote, so no new string is made
    const last = lastKeys[slot];
    let k: string;
    if (
      last !== undefined &&
      t.charCodeAt(i + 1 + last.length) === 0x22 &&
      t.startsWith(last, i + 1)
    ) {
      k = last;
      i += 2 + last.length;
    } else {
      k = string(t, i);
      // only keys written without escapes can be matched against the text again
      if (slot < KEY_SLOTS && end - i - 2 === k.length) lastKeys[slot] = k;
      i = end;
    }
    const d = depth - 1;
    if (!sharing[d]) keys[d]!.push(k);
    else if (keys[d]![slot] !== k) {
      keys[d] = keys[d]!.slice(0, slot);
      keys[d]!.push(k);
      sharing[d] = false;
    }
    c = t.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++i);
    if (c !== 0x3a) fail('Expected colon', i);
    i++;
  }
}

// ---- the engine's own JSON.parse ----
// It reads the same values as the parser above except for what a text says beyond them: it
// moves integer-like keys ("10", "2") to the front, and keeps only a number's double (1000.00
// and 1e3 read as the integer 1000, digits beyond 2^53 are rounded, -0 is not 0).

/**
 * One scan for both: a number JSON.parse would not keep as written, where a value stands (with
 * an exponent, with a fraction of zeros, of 16 digits or more, the integer -0), becomes a string
 * of U+0000 and the number as written, which the values read back (value.ts); it must be
 * followed by what may follow a value, so a number where a key belongs stays a fault. A digit
 * key becomes a fault (`"\u0000"10""`: a string then a digit), so such a text goes to the parser
 * above. Inside a string either one ends the string and leaves a backslash outside: a fault too.
 */
const MARK =
  /([:,[{][ \t\n\r]*)((?:-?(?:0|[1-9]\d*)(?:\.\d+)?[eE][+-]?\d+|-?(?:0|[1-9]\d*)\.0+|-?(?=(?:\d\.?){16})(?:0|[1-9]\d*)(?:\.\d+)?|-0)(?=[ \t\n\r]*[,\]}])|"\d+"(?=[ \t\n\r]*:))/g;

/** An escape of U+0000 (which would pass for a mark) or of a digit (which may write a digit key). */
const OWN_ESCAPE = /\\u0000|\\u003\d/;

/** JSON.parse reading the text with its numbers marked; the parser above where that cannot be. */
export function parseMarked(t: string): JsonValue {
  const c = t.charCodeAt(0);
  if ((c !== 0x7b && c !== 0x5b) || (t.includes('\\u00') && OWN_ESCAPE.test(t)))
    return parseJsonFully(t);
  let r: Plain;
  try {
    r = JSON.parse(t.replace(MARK, '$1"\\u0000$2"')) as Plain;
  } catch {
    // a fault, a digit key, a mark inside a string, or nesting deeper than the engine goes
    return parseJsonFully(t);
  }
  return plainValue(r);
}

/**
 * JSON.parse reading the text as it is; what that leaves unsure is read from `own`'s value of the
 * same text when asked for.
 */
export function parseUnmarked(
  t: string,
  own: (t: string) => JsonValue = parseJsonFully,
): JsonValue {
  const c = t.charCodeAt(0);
  if (c !== 0x7b && c !== 0x5b) return parseJsonFully(t);
  let r: Plain;
  try {
    r = JSON.parse(t) as Plain;
  } catch {
    return parseJsonFully(t);
  }
  if (r === null || typeof r !== 'object') return parseJsonFully(t);
  return plainValue(r, new Unmarked(t, own));
}

// Most reads want values alone (texts, money, flags), so the text goes to JSON.parse as it is;
// the rest is read from a second reading, made the first time: marked where regular expressions
// are compiled, by the parser above in Hermes, which runs them in an interpreter (there one
// scan of a page costs about what JSON.parse does, the marking several times that).
const REGEXP_DEAR = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
const secondReading = REGEXP_DEAR ? parseJsonFully : parseMarked;

/**
 * Strict RFC 8259 parser keeping key order, integers apart from reals and every digit: the
 * engine's JSON.parse does the work, and what it loses is read from a second reading when asked.
 */
export function parseJson(t: string): JsonValue {
  return parseUnmarked(t, secondReading);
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
