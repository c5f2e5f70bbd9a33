import { moneyAsWritten } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { roundTwo, type Amount } from '../lib/twoDecimals';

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

  format(n: Amount, grouped: boolean): string {
    // Callers turn missing values into 0; anything not finite is treated the same way.
    const r = roundTwo(n);
    // like the platform's currency format: any negative amount (not -0) carries its sign
    const head = r.negative ? this.minus : '';
    const digits = grouped ? this.group(r.rupees) : r.rupees;
    return `${head}${this.sign}${digits}${this.decimalSep}${r.paise}`;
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

let moneyFormat: MoneyFormat | undefined;

/** Shown where a money value came as something that is not an amount. */
export const NO_AMOUNT = '—';

export interface MoneyStyle {
  /** Indian digit groups (the default); false runs the digits together, as the service form does. */
  grouped?: boolean;
}

/** The money text of an amount, e.g. ₹1,234.50; rounded as every money figure is (twoDecimals). */
export function rupee(n: Amount, style: MoneyStyle = {}): string {
  moneyFormat ??= new MoneyFormat();
  return moneyFormat.format(n, style.grouped ?? true);
}

/** `rupee` of a value read by `money`, or the unknown mark. */
export function rupeeOr(n: Amount | undefined): string {
  return n === undefined ? NO_AMOUNT : rupee(n);
}

/** The money text of a key of a payload object (see `money` for what counts as an amount). */
export function moneyText(o: JsonObject | undefined, key: string): string {
  return rupeeOr(moneyAsWritten(o, key));
}
