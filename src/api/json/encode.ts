// Values to text, and the text form values are shown and compared in.
import type { JsonNumber, JsonValue } from './value';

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
  if (v.kind === 'string') return v.value;
  return v.kind === 'number' ? numberText(v) : encodeJson(v);
}
