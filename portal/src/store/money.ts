// Money is kept in whole paise so sums never drift; the wire carries rupees as JSON numbers.
export type Paise = number;

export function toRupees(paise: Paise): number {
  return paise / 100;
}

export function toPaise(rupees: number): Paise {
  return Math.round(rupees * 100);
}

/** ₹1,234.50 — Indian grouping, for texts the portal writes itself. */
export function rupeeText(paise: Paise): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const whole = Math.floor(abs / 100).toString();
  const frac = (abs % 100).toString().padStart(2, '0');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}₹${rest ? rest + ',' : ''}${last3}.${frac}`;
}
