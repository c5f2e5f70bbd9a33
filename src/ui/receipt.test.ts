import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import type { ShareOutcome } from '../platform/shareTypes';

import { currentNotice } from './notices';
import { receiptText, shareReceipt, type Receipt } from './receipt';

jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));

/**
 * Each case spreads its change over this complete receipt, so a case names only the fields it is
 * about.
 */
const BASE: Receipt = {
  brand: 'Orvanta',
  service: 'PAN Card',
  requestNo: 'REQ55',
  amount: 107,
  status: 'Ho gaya',
  at: '05 Mar 2024, 02:07 PM',
};

describe('receiptText', () => {
  it.each<[string, Partial<Receipt>, string[]]>([
    [
      'a success',
      {},
      [
        'Orvanta',
        'Service: PAN Card',
        'Request No: REQ55',
        'Charge: ₹107.00',
        'Status: Ho gaya',
        'Tarikh: 05 Mar 2024, 02:07 PM',
      ],
    ],
    [
      'a failure without a charge',
      { status: 'Nahi ho paya', amount: 0 },
      [
        'Orvanta',
        'Service: PAN Card',
        'Request No: REQ55',
        'Charge: ₹0.00',
        'Status: Nahi ho paya',
        'Tarikh: 05 Mar 2024, 02:07 PM',
      ],
    ],
    [
      'no request number',
      { requestNo: '' },
      [
        'Orvanta',
        'Service: PAN Card',
        'Charge: ₹107.00',
        'Status: Ho gaya',
        'Tarikh: 05 Mar 2024, 02:07 PM',
      ],
    ],
    ['amounts as grouped money', { amount: 1234567.5 }, ['Charge: ₹12,34,567.50']],
    ['a negative amount', { amount: -250 }, ['Charge: -₹250.00']],
    ['an amount that is not known', { amount: undefined }, ['Charge: —']],
    [
      'result rows in their order, numeric keys included, 5.0 kept, empty as a dash',
      {
        rows: [
          ['10', 'das'],
          ['2', 'do'],
          ['Score', '5.0'],
          ['Txn Id', ''],
        ],
      },
      ['Tarikh: 05 Mar 2024, 02:07 PM', '', '10: das', '2: do', 'Score: 5.0', 'Txn Id: —'],
    ],
    [
      'Devanagari names as they came',
      { brand: 'सेवा केंद्र', service: 'आधार अपडेट', rows: [['Naam', 'सीता देवी']] },
      ['सेवा केंद्र', 'Service: आधार अपडेट', 'Naam: सीता देवी'],
    ],
  ])('%s', (caseLabel, change, lines) => {
    const out = receiptText({ ...BASE, ...change }).split('\n');
    // receipts starting with the brand are compared whole; the others by their lines in order
    if (lines[0] === 'Orvanta') expect(out).toEqual(lines);
    else expect(out.filter((l) => lines.includes(l))).toEqual(lines);
  });

  it('leaves out the date line when there is no date', () => {
    expect(receiptText({ ...BASE, at: '' })).not.toMatch(/Tarikh/);
  });
});

describe('shareReceipt', () => {
  const share = jest.mocked(shareText);
  beforeEach(() => {
    share.mockReset();
    jest.mocked(copyText).mockReset();
  });

  it('hands the text and a title with the brand to the share sheet', async () => {
    share.mockResolvedValue('shared');
    await shareReceipt(BASE);
    expect(share).toHaveBeenCalledWith(receiptText(BASE), 'Orvanta Receipt');
    expect(currentNotice()).toBeUndefined();
  });

  it.each<[ShareOutcome, number]>([
    // [how the first share ended, sheets opened by a tap right after]
    ['shared', 0],
    ['copied', 0],
    ['dismissed', 1],
    ['failed', 1],
  ])('a double tap opens one sheet; after one %s the next tap opens %d', async (outcome, more) => {
    // The mock swaps in the resolver of the promise it has just made, so the test decides when the
    // sheet closes and with which outcome.
    let end: (o: ShareOutcome) => void = () => undefined;
    share.mockImplementation(() => new Promise((resolve) => (end = resolve)));
    const first = shareReceipt(BASE);
    // This second tap can be awaited although the first is still open: the guard answers undefined
    // at once without calling shareText.
    await shareReceipt(BASE);
    expect(share).toHaveBeenCalledTimes(1);
    end(outcome);
    await first;
    // The next sheet must answer by itself, otherwise the last call would wait forever on a
    // promise nobody ends.
    share.mockResolvedValue('shared');
    await shareReceipt(BASE);
    // Only shared and copied count as taken and hold the share kind for HAND_OVER_HOLD_MS, so this
    // tap has to come within that time of the first one ending.
    expect(share).toHaveBeenCalledTimes(1 + more);
  });
});
