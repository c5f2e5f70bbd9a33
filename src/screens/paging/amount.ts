import { num, optText, type JsonObject } from '../../api/json';
import { rupee } from '../../ui/money';

/** Shown where an amount came as something that is not a number. */
export const NO_AMOUNT = '—';

const NUMERAL = /^-?\d+(?:\.\d+)?$/;

/**
 * An amount key: a JSON number as it is, missing or null as 0, a plain decimal numeral sent as
 * text ("250.50") by its value; undefined for anything else, which is then shown as unknown
 * rather than as a made-up zero.
 */
export function amountOf(o: JsonObject, key: string): number | undefined {
  const n = num(o, key);
  if (n !== undefined) return n;
  const t = optText(o, key);
  if (t === undefined) return 0;
  return NUMERAL.test(t) ? Number(t) : undefined;
}

/** `rupee` of an amount key, or the unknown mark. */
export function moneyText(o: JsonObject, key: string): string {
  const n = amountOf(o, key);
  return n === undefined ? NO_AMOUNT : rupee(n);
}
