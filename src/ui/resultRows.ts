import { text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { tx } from '../texts/current';

/** The caption of a result key: request_no gives Request No. */
export function pretty(key: string): string {
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .map((p) => {
      if (!p) return p;
      const first = String.fromCodePoint(p.codePointAt(0)!);
      return first.toUpperCase() + p.slice(first.length);
    })
    .join(' ');
}

/** Result values as the screens show them: caption and text, in the answer's order. */
export function resultRows(data: JsonObject): [string, string][] {
  return data.keys().map((key) => {
    const value = text(data, key);
    return [pretty(key), value === '' ? tx().form.emptyValue : value];
  });
}
