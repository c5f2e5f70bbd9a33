/**
 * The one rounding of every money figure the app writes: on screen, in the form, in files, in
 * receipts and in the words a search looks in. Two decimals, half away from zero, on the decimal
 * value as written: 1.005 is held in binary as 1.00499…, yet the portal sent 1.005, so it gives
 * 1.01. Every writer of money goes through here, so no two of them can tell one amount apart.
 */

/**
 * An amount: a number, or its decimal numeral as a payload wrote it ("2500.50", or the digits of
 * an integer too long for a double), which is rounded from its digits, not from a binary value.
 */
export type Amount = number | string;

/** An amount rounded to two decimals, in digits. */
export interface TwoDecimals {
  /** Below zero: an amount that rounds to 0.00 keeps its sign; zero itself (-0 too) has none. */
  readonly negative: boolean;
  /** Whole rupees: digits without leading zeros. */
  readonly rupees: string;
  /** Always two digits. */
  readonly paise: string;
}

// what String() gives for a finite number, and what a payload writes as a money numeral
const NUMERAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;
// a double's own exponents stay within ±324; beyond this a text is no amount
const MAX_EXPONENT = 400;

const ZERO: TwoDecimals = { negative: false, rupees: '0', paise: '00' };

/**
 * Rounds an amount to two decimals. What is not an amount (not finite, not a numeral) counts as
 * 0: callers turn values that are not amounts into the unknown mark before they get here.
 */
export function roundTwo(a: Amount): TwoDecimals {
  // whole rupees, the most common amount: their digits are already the answer
  if (Number.isSafeInteger(a))
    return { negative: (a as number) < 0, rupees: String(Math.abs(a as number)), paise: '00' };
  const written = typeof a === 'number' ? (Number.isFinite(a) ? String(a) : '') : a.trim();
  const m = NUMERAL.exec(written);
  if (!m) return ZERO;
  const [, sign, int = '', frac = '', exp = '0'] = m;
  const shift = Number(exp);
  if (Math.abs(shift) > MAX_EXPONENT) return ZERO;
  const [whole, fraction] = placePoint(int + frac, int.length + shift);
  const kept = (fraction + '00').slice(0, 2);
  const up = (fraction[2] ?? '0') >= '5';
  let all = (whole.replace(/^0+/, '') || '0') + kept;
  if (up) all = addOne(all);
  return {
    negative: sign === '-' && /[1-9]/.test(int + frac),
    rupees: all.slice(0, -2).replace(/^0+(?=\d)/, '') || '0',
    paise: all.slice(-2),
  };
}

/** "1234.57", "-0.02": two decimals, no grouping, no rupee sign. */
export function twoDecimals(a: Amount): string {
  const r = roundTwo(a);
  return `${r.negative ? '-' : ''}${r.rupees}.${r.paise}`;
}

/** Whole paise, for sums that must not drift (0.1 + 0.2 is 30 paise). */
export function paiseOf(a: Amount): number {
  const r = roundTwo(a);
  const n = Number(r.rupees + r.paise);
  return r.negative && n !== 0 ? -n : n;
}

/** Digits with the decimal point after the first `point` of them, padded with zeros as needed. */
function placePoint(digits: string, point: number): [string, string] {
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Adds one to a text of decimal digits. */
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
