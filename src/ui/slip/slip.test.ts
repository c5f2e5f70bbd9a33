/*
 * Follows a slip from its fields to its lines, its picture's file name and its printed page. The
 * cases on lines flatten them to strings, so captions, order and dashes are compared as a reader
 * would see them, in Hinglish unless a case switches the language. The page cases look at the
 * generated markup and style for paper size and for escaping of texts.
 */
import { language } from '../../texts';

import { SLIP_TEXT_MAX, slipFileName, slipLines, slipOfReceipt, type Slip } from './slip';
import { slipPage } from './slipHtml';

/**
 * Every field is filled, so a dash in a case comes from what that case changes.
 */
const SLIP: Slip = {
  brand: 'Orvanta Seva Kendra',
  agent: 'Ramesh Kumar (demo)',
  service: 'Bijli Bill',
  requestNo: 'REQ100047',
  status: 'Ho gaya',
  amount: 10,
  charge: 10,
  balanceAfter: 6975,
  at: '04 Jan 2027, 01:58 AM',
  rows: [
    ['Board', 'JVVNL'],
    ['Txn Id', 'BBPS-DEMO'],
  ],
  support: '9876543210',
};

/** The lines as "label: value", rules as "--", headings as they are. */
const read = (s: Slip) =>
  slipLines(s).map((l) =>
    l.kind === 'rule' ? '--' : l.kind === 'row' ? `${l.label}: ${l.value}` : l.text,
  );

describe('the slip', () => {
  it('has every field in its order, the customer values and the support number', () => {
    // Comparing the whole list fixes the order and the count as well as the texts: sixteen lines,
    // with a missing or extra one failing.
    expect(read(SLIP)).toEqual([
      'Orvanta Seva Kendra',
      'Receipt',
      '--',
      'Agent: Ramesh Kumar (demo)',
      'Service: Bijli Bill',
      'Request No: REQ100047',
      'Status: Ho gaya',
      'Amount: ₹10.00',
      'Charge: ₹10.00',
      'Baaki balance: ₹6,975.00',
      'Tarikh: 04 Jan 2027, 01:58 AM',
      '--',
      'Board: JVVNL',
      'Txn Id: BBPS-DEMO',
      '--',
      'Support: 9876543210',
    ]);
  });

  it.each<[string, Partial<Slip>, string[]]>([
    [
      'what is not known keeps its line with a dash',
      { agent: '', requestNo: '', amount: undefined, charge: undefined, balanceAfter: undefined },
      ['Agent: —', 'Request No: —', 'Amount: —', 'Charge: —', 'Baaki balance: —'],
    ],
    ['a status the screen words is kept as it is', { status: 'Pata nahi' }, ['Status: Pata nahi']],
    ['a waiting request says so', { status: 'Pending' }, ['Status: Pending']],
    ['no support number set', { support: ' ' }, ['Support: —']],
    ['an empty customer value', { rows: [['Remarks', '']] }, ['Remarks: —']],
  ])('%s', (_, change, shown) => {
    // An explicit undefined in `change` overrides the fixture's value when spread, so `amount:
    // undefined` really clears the amount. The support text of one space counts as empty because
    // blank texts are trimmed before the check.
    const lines = read({ ...SLIP, ...change });
    for (const line of shown) expect(lines).toContain(line);
  });

  it('leaves out the block of customer values when there are none', () => {
    // One rule follows the title and one precedes the support line; the third is added only
    // together with customer values.
    expect(read({ ...SLIP, rows: [] }).filter((l) => l === '--')).toHaveLength(2);
  });

  describe('in Hindi', () => {
    // `slipLines` looks up its texts at each call, so switching here is enough. The choice is
    // shared, and has to be put back for the later cases that expect Hinglish captions.
    beforeAll(() => language.choose('hindi'));
    afterAll(() => language.choose('hinglish'));

    it('captions its lines in Devanagari, the values as sent', () => {
      const lines = read(SLIP);
      expect(lines.slice(0, 4)).toEqual([
        'Orvanta Seva Kendra',
        'रसीद',
        '--',
        'एजेंट: Ramesh Kumar (demo)',
      ]);
      expect(lines).toContain('बाक़ी बैलेंस: ₹6,975.00');
      expect(lines.at(-1)).toBe('सपोर्ट: 9876543210');
    });
  });

  // Each part keeps only letters, digits and dashes, and empty parts drop out before the join. The
  // Hindi brand shrinks to a single dash, which is trimmed away, so only `REQ-1-x` is left; in the
  // last case both parts vanish and the fixed name steps in.
  it.each([
    [{ brand: 'Orvanta Seva Kendra', requestNo: 'REQ100047' }, 'Orvanta-Seva-Kendra_REQ100047.png'],
    [{ brand: 'सेवा केंद्र', requestNo: 'REQ/1?x' }, 'REQ-1-x.png'],
    [{ brand: '../..', requestNo: '' }, 'receipt.png'],
  ])('names its picture %#', (change, name) => {
    expect(slipFileName({ ...SLIP, ...change })).toBe(name);
  });
});

describe('a slip of very long texts', () => {
  it('prints a few lines of each, not metres of paper', () => {
    const long = 'W'.repeat(40_000);
    const page = slipPage({ ...SLIP, brand: long, service: long, rows: [[long, long]] });
    for (const l of slipLines({ ...SLIP, brand: long, service: long, rows: [[long, long]] })) {
      const texts = l.kind === 'row' ? [l.label, l.value] : l.kind === 'rule' ? [] : [l.text];
      // A cut text has 200 characters plus the ellipsis, hence 201 at most. `Array.from` counts
      // code points, the same way the cut is made.
      for (const t of texts) expect(Array.from(t).length).toBeLessThanOrEqual(SLIP_TEXT_MAX + 1);
    }
    expect(page.lengthMm).toBeLessThan(600);
    // The shortest text that is cut: of 201 characters the final `b` goes and the ellipsis takes
    // its place.
    expect(read({ ...SLIP, service: `${'a'.repeat(SLIP_TEXT_MAX)}b` })).toContain(
      `Service: ${'a'.repeat(SLIP_TEXT_MAX)}…`,
    );
  });
});

describe('the slip of a listed request', () => {
  it('tells what its receipt tells, the amount being what it took', () => {
    // With no mobile set, the support line falls back to the WhatsApp number.
    const brand = { appName: 'Orvanta', supportMobile: '', supportWhatsapp: '+91 98765 43210' };
    const receipt = {
      brand: 'Orvanta',
      service: 'PAN Card',
      requestNo: 'REQ5',
      amount: 107,
      status: 'PENDING',
      at: '05 Mar 2024, 02:07 PM',
      rows: [['Customer', 'Sita']] as const,
    };
    // The 107 passed in becomes the amount, while the charge comes from the receipt's own amount.
    // A receipt carries neither agent nor balance, so those two lines show a dash.
    expect(read(slipOfReceipt(receipt, 107, brand))).toEqual([
      'Orvanta',
      'Receipt',
      '--',
      'Agent: —',
      'Service: PAN Card',
      'Request No: REQ5',
      'Status: PENDING',
      'Amount: ₹107.00',
      'Charge: ₹107.00',
      'Baaki balance: —',
      'Tarikh: 05 Mar 2024, 02:07 PM',
      '--',
      'Customer: Sita',
      '--',
      'Support: +91 98765 43210',
    ]);
  });
});

describe("the slip's page", () => {
  it('is 58 mm wide with no margin, the slip its one element', () => {
    const page = slipPage(SLIP);
    expect(page.widthMm).toBe(58);
    // The paper height in the style must be the very length the page reports, or the two would
    // disagree about the size of the sheet.
    expect(page.css).toContain(`@page{size:58mm ${page.lengthMm}mm;margin:0}`);
    expect(page.css).toMatch(/\.slip\{[^}]*width:58mm/);
    expect(page.html).toContain(page.markup);
    expect(page.html).toContain(page.css);
    expect(page.markup).toMatch(/^<div class="slip">[\s\S]*<\/div>$/);
    expect(page.markup.match(/<div class="slip">/g)).toHaveLength(1);
  });

  it('takes as much paper as its lines need', () => {
    const page = slipPage(SLIP);
    // the brand, the title, eleven rows and three rules
    expect(page.lengthMm).toBeGreaterThan(60);
    expect(page.lengthMm).toBeLessThan(90);
    const longer = slipPage({
      ...SLIP,
      rows: [...SLIP.rows, ['Address', 'Ward 4, near the old temple, Rampur, District Bareilly']],
    });
    expect(longer.lengthMm).toBeGreaterThan(page.lengthMm + 4);
  });

  // The text that is already escaped must be escaped once more: `&lt;` has to become `&amp;lt;`,
  // or the slip would show `<` instead of what was sent.
  it.each([
    ['<script>alert(1)</script>'],
    ['"><img src=x onerror=alert(1)>'],
    ["' onmouseover='x"],
    ['&lt;b&gt; already escaped'],
    ['</div></body><body onload=alert(1)>'],
  ])('puts a server text %s in as text, never as markup', (hostile) => {
    const page = slipPage({
      ...SLIP,
      brand: hostile,
      agent: hostile,
      service: hostile,
      requestNo: hostile,
      status: hostile,
      at: hostile,
      rows: [[hostile, hostile]],
      support: hostile,
    });
    // past the slip's own tags, nothing is markup; each text reads back as it came
    const ours = /<\/?(?:div|p|span)(?: class="[a-z]+")?>|<hr>/g;
    // The pattern has no capturing groups, so splitting drops the slip's own tags and leaves just
    // the texts between them.
    const texts = page.markup
      .split(ours)
      .map((t) => t.trim())
      .filter((t) => t !== '');
    for (const t of texts) expect(t).not.toMatch(/[<>"']/);
    // `&amp;` is undone last. Done first, `&amp;lt;` would turn into `&lt;` and then into `<`, and
    // the text would not read back as it came.
    const unescaped = texts.map((t) =>
      t
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&'),
    );
    // Nine places carry the text: seven single fields, plus the caption and the value of the one
    // row.
    expect(unescaped.filter((t) => t === hostile)).toHaveLength(9);
  });
});
