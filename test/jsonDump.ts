// A canonical dump of decoded JSON, the same text in any engine: every value's kind, a number's
// integer flag, digits and exact double, strings by their code units, keys in their order, and
// what reading inherited or odd names answers. Iterative, as documents may nest thousands deep.
import { JsonSyntaxError } from '../src/api/json/parse';
import { JsonObject, type JsonValue } from '../src/api/json/value';

const PROBES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', '10', 'missing'];

function str(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += c >= 0x20 && c < 0x7f && c !== 0x22 && c !== 0x5c ? s[i] : `\\${c.toString(16)};`;
  }
  return `${out}"`;
}

function numberText(x: number): string {
  return Object.is(x, -0) ? '-0' : String(x);
}

export function dumpValue(v: JsonValue): string {
  const out: string[] = [];
  const work: (JsonValue | string)[] = [v];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    if (typeof item === 'string') {
      out.push(item);
      continue;
    }
    switch (item.kind) {
      case 'number':
        out.push(`n(${item.integer ? 'i' : 'r'},${item.digits ?? '-'},${numberText(item.value)})`);
        break;
      case 'string':
        out.push(`s${str(item.value)}`);
        break;
      case 'bool':
        out.push(item.value ? 'T' : 'F');
        break;
      case 'null':
        out.push('N');
        break;
      case 'array': {
        const parts: (JsonValue | string)[] = [`[${item.items.length}:`];
        item.items.forEach((x, i) => parts.push(...(i ? [',', x] : [x])));
        parts.push(']');
        for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]!);
        break;
      }
      case 'object': {
        const o = item;
        const parts: (JsonValue | string)[] = [`{${o.size}:`];
        // a container among the entries is the one its key answers
        o.entries().forEach(([k, x], i) => {
          const one = (x.kind !== 'array' && x.kind !== 'object') || o.get(k) === x;
          parts.push(`${i ? ',' : ''}${str(k)}${one ? '=' : '!='}`, x);
        });
        // the same key read again answers the same; odd names read as data or as nothing
        for (const k of [...PROBES, ...o.keys()]) {
          const got = o.get(k);
          const again = o.get(k);
          const same = got === undefined || got.kind !== 'object' || got === again;
          parts.push(`|${str(k)}${o.has(k) ? '+' : '-'}${same ? '' : '!'}`);
          if (got !== undefined && PROBES.includes(k)) parts.push('=', got);
        }
        parts.push('}');
        for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]!);
        break;
      }
    }
  }
  return out.join('');
}

/** One line per text: its dump, or the kind of fault it raised. */
export function dumpAll(parse: (t: string) => JsonValue, texts: readonly string[]): string {
  return texts
    .map((t) => {
      try {
        const v = parse(t);
        return v instanceof JsonObject || v.kind !== undefined ? dumpValue(v) : '?';
      } catch (e) {
        if (e instanceof JsonSyntaxError) return '!syntax';
        return `!other(${e instanceof Error ? e.name : typeof e})`;
      }
    })
    .join('\n');
}
