import { money } from '../api/json/read';
import type { JsonObject } from '../api/json/value';

/**
 * Money text with Indian grouping: "₹12,34,567.00", "-₹250.00"; or without grouping, as the
 * service form shows it: "₹1234567.00".
 * Built by hand because Intl's currency output differs between Node, browsers and Hermes.
 */
class MoneyFormat {
  readonly sign = '₹';
  readonly minus = '-';
  readonly groupSep = ',';
  readonly decimalSep = '.';

  format(n: number, grouped: boolean): string {
    // Callers turn missing values into 0; anything not finite is treated the same way.
    if (!Number.isFinite(n)) n = 0;
    const [int, frac] = roundTo2(decimalDigits(Math.abs(n)));
    // like the platform's currency format: any negative amount (not -0) carries its sign
    const head = n < 0 ? this.minus : '';
    const digits = grouped ? this.group(int) : int;
    return `${head}${this.sign}${digits}${this.decimalSep}${frac}`;
  }

  /** Last three digits together, then pairs: 12,34,567. */
  private group(int: string): string {
    if (int.length <= 3) return int;
    const last3 = int.slice(-3);
    let rest = int.slice(0, -3);
    const pairs: string[] = [];
    while (rest.length > 2) {
      pairs.unshift(rest.slice(-2));
      rest = rest.slice(0, -2);
    }
    pairs.unshift(rest);
    return [...pairs, last3].join(this.groupSep);
  }
}

/**
 * The shortest decimal text that reads back as `abs` (what String() gives on every engine),
 * as integer and fraction digits. Rounding this text, not the binary value, makes 1.005 give 1.01.
 */
function decimalDigits(abs: number): [string, string] {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!m) return ['0', ''];
  const digits = m[1]! + (m[2] ?? '');
  const point = m[1]!.length + Number(m[3] ?? 0);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Two decimals, half away from zero (the sign is handled by the caller). */
function roundTo2([int, frac]: [string, string]): [string, string] {
  const kept = (frac + '00').slice(0, 2);
  const up = (frac[2] ?? '0') >= '5';
  let all = (int.replace(/^0+(?=\d)/, '') || '0') + kept;
  if (up) all = addOne(all);
  return [all.slice(0, -2) || '0', all.slice(-2)];
}

/** Adds one to a decimal digit text. */
function addOne(d: string): string {
  const out = d.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

let moneyFormat: MoneyFormat | undefined;

/** Shown where a money value came as something that is not an amount. */
export const NO_AMOUNT = '—';

export interface MoneyStyle {
  /** Indian digit groups (the default); false runs the digits together, as the service form does. */
  grouped?: boolean;
}

/** The money text of an amount, e.g. ₹1,234.50. */
export function rupee(n: number, style: MoneyStyle = {}): string {
  moneyFormat ??= new MoneyFormat();
  return moneyFormat.format(n, style.grouped ?? true);
}

/** `rupee` of a value read by `money`, or the unknown mark. */
export function rupeeOr(n: number | undefined): string {
  return n === undefined ? NO_AMOUNT : rupee(n);
}

/** The money text of a key of a payload object (see `money` for what counts as an amount). */
export function moneyText(o: JsonObject | undefined, key: string): string {
  return rupeeOr(money(o, key));
}
