// The decoder as the app meets it: every answer is a new text, parsed once and read as the
// screens read it on arrival, in a heap that has just done other work, with the ledger,
// history, catalogue and form shapes taking turns in one process. Plain code with no Node
// APIs, so the same module runs in Node, Chromium and Hermes.
import { isTrue, money, objects, text } from '../../src/api/json/read';
import type { JsonObject, JsonValue } from '../../src/api/json/value';

import { byteLength, cataloguePage, ledgerPage } from './jsonPayloads';

const PLACES = ['Sitapur', 'Lakhimpur', 'Barabanki', 'Gonda', 'Bahraich'];
const STATUSES = ['success', 'pending', 'failed', 'processing'];

/** A history page: service requests with their customer, status, charge and receipt file. */
export function historyPage(bytes: number, variant = 0): string {
  const items: string[] = [];
  let size = 50;
  for (let i = variant * 3; size < bytes; i++) {
    const item = JSON.stringify({
      id: 700000 + i,
      service: ['Aadhaar Update', 'PAN Card', 'Bijli Bill', 'Mobile Recharge'][i % 4],
      status: STATUSES[i % STATUSES.length],
      ref: `REQ${String(88_000_000 + i * 13)}`,
      name: `Ramesh Kumar ${PLACES[i % PLACES.length]}`,
      amount: [50, 107.5, 19, 250][i % 4],
      remarks: i % 3 ? '' : 'Kripya dobara document bhejiye – धुंधली फोटो',
      file: i % 2 ? `/files/receipts/${700000 + i}.pdf` : null,
      at: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 11:${String(i % 60).padStart(2, '0')}:00`,
    });
    items.push(item);
    size += byteLength(item) + 1;
  }
  return `{"ok":true,"message":"","items":[${items.join(',')}],"has_more":true}`;
}

/** A service form definition: steps of fields, with choices, hints and Devanagari labels. */
export function formPage(bytes: number, variant = 0): string {
  const steps: string[] = [];
  let size = 200;
  for (let s = 0; size < bytes; s++) {
    const fields = [];
    for (let f = 0; f < 8; f++) {
      const n = s * 8 + f + variant;
      fields.push({
        name: `field_${n}`,
        label: `${PLACES[n % PLACES.length]} का विवरण / Vivaran ${n}`,
        type: ['text', 'number', 'choice', 'date', 'file', 'mobile'][n % 6],
        required: n % 3 !== 0,
        max: 10 + (n % 50),
        hint: n % 2 ? 'Bina space ke likhiye' : '',
        ...(n % 6 === 2
          ? {
              options: [
                { v: 'a', t: 'Pata (Address)' },
                { v: 'b', t: 'Naam' },
                { v: 'c', t: 'Janm tithi' },
              ],
            }
          : {}),
      });
    }
    const step = JSON.stringify({
      note: `Step ${s + 1}: vivaran bhariye`,
      button: 'Aage badhein',
      fields,
    });
    steps.push(step);
    size += byteLength(step) + 1;
  }
  return (
    `{"ok":true,"message":"","id":${101 + variant},"name":"Aadhaar Update","code":"aadhaar-update",` +
    `"price":50.00,"steps":[${steps.join(',')}]}`
  );
}

/**
 * A ledger page as PHP's json_encode writes it by default: every character beyond ASCII as a
 * \uXXXX escape (Devanagari, the dash, ₹) and every slash as \/.
 */
export function escapedPage(bytes: number, variant = 0): string {
  const raw = ledgerPage(Math.round(bytes / 2.2), variant);
  const escaped = raw
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/\//g, '\\/');
  return `${escaped.slice(0, -1)},"note":"https:\\/\\/portal.example\\/help"}`;
}

/** A page of figures: day rows of counts and money, two decimals kept (0.00, 1250.50). */
export function numbersPage(bytes: number, variant = 0): string {
  const rows: string[] = [];
  let size = 50;
  const m = (paise: number) => `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
  for (let i = variant * 3; size < bytes; i++) {
    const row =
      `{"day":${20240301 + (i % 28)},"runs":${i % 97},"failed":${i % 7},` +
      `"opening":${m(1_234_500 + i * 1013)},"credit":${m((i % 5) * 25_000)},` +
      `"debit":${m((i % 3) * 9_950)},"charges":${m((i % 4) * 250)},` +
      `"closing":${m(1_234_500 + i * 977)},"share":${((i % 100) / 100).toFixed(2)},"rank":${i}}`;
    rows.push(row);
    size += byteLength(row) + 1;
  }
  return `{"ok":true,"message":"","total":${m(99_999_900 + variant)},"items":[${rows.join(',')}],"has_more":false}`;
}

// ---- what each side reads on arrival: the envelope, then the lists the screen keeps ----

type Plain = Record<string, unknown>;
const isPlain = (x: unknown): x is Plain =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const plainList = (o: Plain, key: string): Plain[] => {
  const v = o[key];
  return Array.isArray(v) ? v.filter(isPlain) : [];
};
const plainText = (o: Plain, key: string): string => {
  const v = o[key];
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
};
const plainMoney = (o: Plain, key: string): number | undefined => {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/** The lossless value read through the app's readers; answers a count, so nothing is dropped. */
type Ours = (o: JsonObject) => number;
/** The same reading of JSON.parse's plain value. */
type Bare = (o: Plain) => number;

function envelope(o: JsonObject): number {
  return (isTrue(o, 'ok') ? 1 : 0) + text(o, 'message').length;
}
function plainEnvelope(o: Plain): number {
  return (o.ok === true ? 1 : 0) + plainText(o, 'message').length;
}

// A paged list keeps its rows as decoded and reads them as they are drawn; on arrival it takes
// the objects of `items` and `has_more`, and the ledger its balance.
const pagedOurs: Ours = (o) =>
  envelope(o) +
  objects(o, 'items').length +
  (isTrue(o, 'has_more') ? 1 : 0) +
  (money(o, 'balance') ?? 0);
const pagedBare: Bare = (o) =>
  plainEnvelope(o) +
  plainList(o, 'items').length +
  (o.has_more === true ? 1 : 0) +
  (plainMoney(o, 'balance') ?? 0);

// The catalogue and the form are read whole when they arrive.
const catalogueOurs: Ours = (o) => {
  let n = envelope(o);
  for (const s of objects(o, 'services'))
    n += text(s, 'name').length + text(s, 'id').length + (money(s, 'fee') ?? 0);
  return n;
};
const catalogueBare: Bare = (o) => {
  let n = plainEnvelope(o);
  for (const s of plainList(o, 'services'))
    n += plainText(s, 'name').length + plainText(s, 'id').length + (plainMoney(s, 'fee') ?? 0);
  return n;
};
const formOurs: Ours = (o) => {
  let n = envelope(o) + (money(o, 'price') ?? 0);
  for (const step of objects(o, 'steps'))
    for (const f of objects(step, 'fields'))
      n += text(f, 'name').length + (isTrue(f, 'required') ? 1 : 0) + objects(f, 'options').length;
  return n;
};
const formBare: Bare = (o) => {
  let n = plainEnvelope(o) + (plainMoney(o, 'price') ?? 0);
  for (const step of plainList(o, 'steps'))
    for (const f of plainList(step, 'fields'))
      n +=
        plainText(f, 'name').length +
        (f.required === true ? 1 : 0) +
        plainList(f, 'options').length;
  return n;
};

interface Shape {
  label: string;
  make: (bytes: number, variant: number) => string;
  ours: Ours;
  bare: Bare;
}
const LEDGER: Shape = { label: 'ledger', make: ledgerPage, ours: pagedOurs, bare: pagedBare };
const HISTORY: Shape = { label: 'history', make: historyPage, ours: pagedOurs, bare: pagedBare };
const CATALOGUE: Shape = {
  label: 'catalogue',
  make: cataloguePage,
  ours: catalogueOurs,
  bare: catalogueBare,
};
const FORM: Shape = { label: 'form', make: formPage, ours: formOurs, bare: formBare };
const ESCAPED: Shape = {
  label: 'escaped ledger',
  make: escapedPage,
  ours: pagedOurs,
  bare: pagedBare,
};
// a page of figures is read whole, as the statement's totals are
const numbersOurs: Ours = (o) => {
  let n = envelope(o) + (money(o, 'total') ?? 0);
  for (const r of objects(o, 'items')) n += (money(r, 'credit') ?? 0) - (money(r, 'debit') ?? 0);
  return n;
};
const numbersBare: Bare = (o) => {
  let n = plainEnvelope(o) + (plainMoney(o, 'total') ?? 0);
  for (const r of plainList(o, 'items'))
    n += (plainMoney(r, 'credit') ?? 0) - (plainMoney(r, 'debit') ?? 0);
  return n;
};
const NUMBERS: Shape = {
  label: 'figures',
  make: numbersPage,
  ours: numbersOurs,
  bare: numbersBare,
};

/**
 * Each case: its shape, page size, and how many new pages one batch parses, each once: enough for
 * a batch of about 10 ms or more on either side, well above the 0.1 ms grain of Chromium's timer
 * in a page that is not cross-origin isolated.
 */
export const AS_USED_CASES = [
  { shape: LEDGER, bytes: 100_000, pages: 32 },
  { shape: LEDGER, bytes: 2_000_000, pages: 2 },
  { shape: HISTORY, bytes: 100_000, pages: 32 },
  { shape: CATALOGUE, bytes: 100_000, pages: 32 },
  { shape: CATALOGUE, bytes: 2_000_000, pages: 2 },
  { shape: FORM, bytes: 20_000, pages: 100 },
  { shape: FORM, bytes: 2_000_000, pages: 2 },
  { shape: ESCAPED, bytes: 100_000, pages: 32 },
  { shape: NUMBERS, bytes: 100_000, pages: 32 },
];

/** The shapes the Hermes rows are held to (the others are shown for what they are there). */
export const HERMES_SHAPES = ['ledger', 'catalogue'];

// Before the rounds, this many answers of every shape and of small to large sizes, each side
// reading them as it would: an engine that has only ever seen one shape optimises for it, and
// drops that code when the next shape comes.
const WARM_ANSWERS = 50;

/** A pooled figure: median and quartiles. */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
}

export function spread(xs: readonly number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  const at = (p: number) => {
    const i = (s.length - 1) * p;
    const lo = Math.floor(i);
    return s[lo]! + (s[Math.min(lo + 1, s.length - 1)]! - s[lo]!) * (i - lo);
  };
  return { median: at(0.5), q1: at(0.25), q3: at(0.75) };
}

export interface AsUsedRow {
  label: string;
  /** Ms per page, parse alone. */
  ours: Spread;
  builtIn: Spread;
  /** Per-round ratios of the two, parse alone. */
  ratio: Spread;
  /** The same with the reading on arrival. */
  oursRead: Spread;
  builtInRead: Spread;
  ratioRead: Spread;
}

type Side = 'ours' | 'builtIn';

// Answers arrive as one flat string from the text decoder; a text built of concatenated parts
// would make every character read go through the parts.
const flat = (s: string): string => JSON.parse(JSON.stringify(s)) as string;

/**
 * Every case, `rounds` times over, each round taking the cases in turn and the two sides in
 * alternating order. A batch parses pages made for it just before (new strings, never parsed
 * before: the making is the other work its heap has just done), after a forced GC.
 */
export function decoderRowsAsUsed(
  parse: (text: string) => JsonValue,
  rounds: number,
  gc: () => void,
  // pages per batch times this, where the engine's clock is coarse (Hermes: Date.now)
  scale = 1,
): AsUsedRow[] {
  const times = AS_USED_CASES.map(() => ({
    ours: [] as number[],
    builtIn: [] as number[],
    oursRead: [] as number[],
    builtInRead: [] as number[],
  }));
  let variant = 1;
  let sink = 0;
  const batch = (c: (typeof AS_USED_CASES)[number], side: Side, read: boolean): number => {
    const texts: string[] = [];
    const pages = c.pages * scale;
    for (let i = 0; i < pages; i++) texts.push(flat(c.shape.make(c.bytes, variant++)));
    gc();
    const t0 = performance.now();
    for (const t of texts) {
      if (side === 'ours') {
        const v = parse(t);
        if (read) sink += c.shape.ours(v as JsonObject);
        else sink += v.kind.length;
      } else {
        const v = JSON.parse(t) as Plain;
        if (read) sink += c.shape.bare(v);
        else sink += typeof v === 'object' ? 1 : 0;
      }
    }
    return (performance.now() - t0) / pages;
  };
  for (let i = 0; i < WARM_ANSWERS; i++) {
    const c = AS_USED_CASES[i % AS_USED_CASES.length]!;
    const t = flat(c.shape.make(Math.min(c.bytes, [2_000, 20_000, 100_000][i % 3]!), variant++));
    sink += c.shape.ours(parse(t) as JsonObject) + c.shape.bare(JSON.parse(t) as Plain);
  }
  for (let r = 0; r < rounds; r++) {
    AS_USED_CASES.forEach((c, i) => {
      const sides: Side[] = (r + i) % 2 ? ['builtIn', 'ours'] : ['ours', 'builtIn'];
      for (const read of [false, true])
        for (const side of sides)
          times[i]![read ? (`${side}Read` as const) : side].push(batch(c, side, read));
    });
  }
  if (sink === 0.5) console.log('');
  const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]!);
  return AS_USED_CASES.map((c, i) => {
    const t = times[i]!;
    return {
      label: `${c.shape.label} ${(byteLength(c.shape.make(c.bytes, 0)) / 1e3).toFixed(0)} KB`,
      ours: spread(t.ours),
      builtIn: spread(t.builtIn),
      ratio: spread(ratios(t.ours, t.builtIn)),
      oursRead: spread(t.oursRead),
      builtInRead: spread(t.builtInRead),
      ratioRead: spread(ratios(t.oursRead, t.builtInRead)),
    };
  });
}
