// Answers shaped like the portal's, for the decoder benches. Plain code with no Node APIs, so the
// same module runs in Node and, bundled, in Chromium.

/** UTF-8 length, by hand: not every engine the rows run in has TextEncoder. */
export function byteLength(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

const NAMES = ['आधार अपडेट', 'पैन कार्ड आवेदन', 'बिजली बिल भुगतान', 'मोबाइल रिचार्ज', 'जन्म प्रमाण पत्र'];
const LATIN = ['Aadhaar seva kendra', 'Paisa jama ho gaya', 'Kripya dobara koshish karein'];

// Money as the portal writes it: two decimals, trailing zeros kept (250.50, 1000.00).
const money = (paise: number) =>
  `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

/**
 * A wallet ledger page of about `bytes` UTF-8 bytes: many small objects, 15-digit ids, reals like
 * 250.50, Devanagari and Latin Hindi in the descriptions, written raw as servers send it.
 */
export function ledgerPage(bytes: number, variant = 0): string {
  const items: string[] = [];
  let size = 60;
  let after = 1_234_550 + variant * 101;
  for (let i = variant * 3; size < bytes; i++) {
    const credit = i % 3 === 0;
    const amount = [25050, 100000, 9950, 1200, 50000][i % 5]!;
    after += credit ? amount : -amount;
    const item =
      `{"id":${100000000000000 + i * 7919},"type":"${credit ? 'credit' : 'debit'}",` +
      `"description":"${LATIN[i % LATIN.length]} – ${NAMES[i % NAMES.length]} #${i}",` +
      `"amount":${money(amount)},"after":${money(Math.abs(after))},` +
      `"at":"2024-03-${String((i % 28) + 1).padStart(2, '0')} 14:07:00",` +
      `"ref":"UTR${String(4_000_000_000 + i * 31)}","charge":${i % 4 ? '0.00' : '2.50'}}`;
    items.push(item);
    size += byteLength(item) + 1;
  }
  return `{"ok":true,"message":"","balance":${money(Math.abs(after))},"items":[${items.join(',')}],"has_more":true}`;
}

/**
 * A catalogue-like answer of about `bytes` UTF-8 bytes: fewer, larger objects, mostly text, ids
 * beyond 2^53 as bare digits, an escape now and then.
 */
export function cataloguePage(bytes: number, variant = 0): string {
  const items: string[] = [];
  let size = 40;
  for (let i = variant * 3; size < bytes; i++) {
    const item = JSON.stringify({
      // 9007199254740993 + i, written without BigInt, which not every engine has
      id: `90071992547${String(40993 + i).padStart(5, '0')}`,
      name: NAMES[i % NAMES.length],
      note: `${LATIN[i % LATIN.length]} – ${NAMES[(i + 2) % NAMES.length]} (${i})`,
      hint: i % 7 ? 'शुल्क ₹ 50.0 लागू' : 'पहली "पंक्ति"\nदूसरी पंक्ति',
      fee: i % 4 ? 50.5 : 12.25,
      active: i % 5 !== 0,
      fields: [{ key: `f${i}`, label: 'नाम / Naam', required: true, max: 40 }],
    }).replace(/"id":"(\d+)"/, '"id":$1');
    items.push(item);
    size += byteLength(item) + 1;
  }
  return `{"ok":true,"message":"","services":[${items.join(',')}]}`;
}
