/*
 * Feeds generated entries, well-formed and broken, to DetailState and to the rendered
 * DetailScreen. The first property takes one entry from its parsed lines through the slip, the
 * slip's page and picture, the receipt and the WhatsApp complaint; an exception at any step fails
 * it just as a missed expectation does. Both properties draw on the same generator, and the brand
 * is set before each test because the slip is built from Brand.i.
 */
import * as fc from 'fast-check';

import { defaultBrand } from '../../../test/brand';
import { hostile, objectOf, props, rawText, type Shape } from '../../../test/hostile';
import { HISTORY_ITEM, LEDGER_ITEM } from '../../../test/payloads';
import { renderWithApp } from '../../../test/renderWithApp';
import { layoutPicture } from '../../platform/slipPictureLayout';
import { NO_AMOUNT } from '../../ui/money';
import { receiptText } from '../../ui/receipt';
import { slipFileName, slipLines } from '../../ui/slip/slip';
import { slipPage } from '../../ui/slip/slipHtml';

import { complaintMessage } from './complaint';
import type { DetailParams } from './detailEntry';
import { DetailScreen } from './DetailScreen';
import { DetailState } from './DetailState';

jest.setTimeout(60_000);

// a request or ledger entry as a portal might send it: the keys the lists read and those the page
// reads besides, any of them missing, of another type, huge or odd
const REQUEST: Record<string, Shape> = {
  ...HISTORY_ITEM,
  service_id: 'number',
  data: { operator: 'scalar', txn_id: 'scalar', '': 'any', amount: 'number' },
};
const LEDGER: Record<string, Shape> = { ...LEDGER_ITEM, ref: 'scalar' };

/**
 * Entries are JSON text, not objects, because readDetail parses them itself. The last two branches
 * can also reach its undefined result.
 */
const params: fc.Arbitrary<DetailParams> = fc.oneof(
  objectOf(REQUEST).map((entry) => ({ kind: 'request' as const, entry })),
  objectOf(LEDGER).map((entry) => ({ kind: 'ledger' as const, entry })),
  // whatever else stands where an entry was meant
  fc
    .tuple(fc.constantFrom('request' as const, 'ledger' as const), hostile('any'))
    .map(([kind, entry]) => ({ kind, entry })),
  rawText.map((entry) => ({ kind: 'request' as const, entry })),
);

/** Money as the screens write it, or the unknown mark. */
const MONEY = /^[+\u2212-]?-?₹[\d,]+\.\d\d$/;

const noThrowDeps = {
  openPage: async () => undefined,
  services: async () => ({ ok: false, message: '', data: undefined, expired: false }) as never,
  complain: async () => ({ ok: false, message: '', data: undefined, expired: false }) as never,
  takesComplaints: () => true,
  whatsApp: async () => undefined,
  openWeb: async () => undefined,
  // A fixed clock keeps the waiting time the same when a failing entry is replayed. The
  // constructor calls this one; the property calls none of the other members.
  now: () => Date.parse('2024-03-05T10:00:00+05:30'),
};

beforeEach(defaultBrand);

describe('the detail page of any entry', () => {
  it('reads it without throwing; its slip, receipt and complaint are texts', () => {
    fc.assert(
      fc.property(params, (p) => {
        const s = new DetailState(p, noThrowDeps);
        const d = s.detail;
        // An entry that is no JSON object passes here: constructing the state without a throw was
        // the check.
        if (!d) return;
        for (const l of d.lines) expect(typeof l.value).toBe('string');
        // Both detail readers add an amount line whatever the entry holds, so the fallback only
        // satisfies the type of find.
        const amount = d.lines.find((l) => l.key === 'amount')?.value ?? NO_AMOUNT;
        if (amount !== NO_AMOUNT) expect(amount).toMatch(MONEY);
        const r = s.request;
        if (!r) return;
        const slip = s.slip!;
        const lines = slipLines(slip);
        for (const l of lines)
          if (l.kind === 'row')
            expect([typeof l.label, typeof l.value]).toEqual(['string', 'string']);
        const page = slipPage(slip);
        expect(Number.isFinite(page.lengthMm) && page.lengthMm > 0).toBe(true);
        // Finds any "<" that does not open or close one of these four tags, so a value such as
        // "<b>" has to arrive escaped.
        expect(page.markup.match(/<(?!\/?(div|p|span|hr)\b)/g)).toBeNull();
        expect(slipFileName(slip)).toMatch(/^[A-Za-z0-9_-]+\.png$/);
        // Stands in for real text measuring: ten characters at size 10 are 60 wide. Array.from
        // counts a surrogate pair as one character.
        const picture = layoutPicture(lines, (t, f) => Array.from(t).length * f.size * 0.6);
        expect(Number.isFinite(picture.height)).toBe(true);
        expect(typeof receiptText(r.receipt)).toBe('string');
        expect(typeof complaintMessage(r.help, 'other', 'x')).toBe('string');
      }),
      props(300),
    );
  });

  it('draws it without throwing', () => {
    fc.assert(
      fc.property(params, (p) => {
        const view = renderWithApp(<DetailScreen params={p} close={() => undefined} />);
        expect(view.getByTestId('detail-screen')).toBeTruthy();
        view.unmount();
      }),
      props(40),
    );
  });
});
