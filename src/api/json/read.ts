// Typed readers: screens read payloads only through these.
import type { Amount } from '../../lib/twoDecimals';

import { textForm } from './encode';
import { JsonObject, type JsonValue } from './value';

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

// Up to 15 significant digits a decimal numeral and its nearest double read back the same.
const EXACT_DIGITS = 15;

/**
 * A money value as `money` reads it, for writing out: where the payload holds more digits than
 * a double keeps (a numeral sent as text, an integer kept digit for digit), those digits, so it
 * is rounded from what was sent rather than from the nearest double.
 */
export function moneyAsWritten(o: Source, key: string): Amount | undefined {
  const value = money(o, key);
  if (value === undefined) return undefined;
  const v = o?.get(key);
  // below 10^15 an integer has no more digits than a double keeps (nor does any real here)
  if (v?.kind === 'number' && (Math.abs(value) < 1e15 || !v.integer)) return value;
  const written =
    v?.kind === 'string'
      ? v.value.trim()
      : v?.kind === 'number' && v.integer
        ? v.digits
        : undefined;
  if (written === undefined) return value;
  const significant = written.replace(/[-.]/g, '').replace(/^0+/, '').length;
  return significant > EXACT_DIGITS ? written : value;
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
