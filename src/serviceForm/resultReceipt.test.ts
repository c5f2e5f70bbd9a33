/*
 * Checks what one run outcome turns into: the lines of the receipt, the message to support and the
 * printed slip. A base outcome, a charged success priced at 107, is copied with a few fields
 * changed for each case, so a row shows only what matters to it. Receipts and support messages are
 * compared as finished text, line by line, which also fixes order and left-out lines, while slips
 * are compared as objects.
 */
import { parseObject } from '../api/json/parse';
import { receiptText } from '../ui/receipt';
import { supportMessage } from '../ui/support';

import { resultRows, runHelpTopic, runReceipt, runSlip, type RunOutcome } from './resultReceipt';

/**
 * Throws with the JSON in the message when a fixture doesn't parse to an object, so a typing slip
 * here is not mistaken for a failure of the receipt.
 */
const data = (json: string) => {
  const o = parseObject(json);
  if (!o) throw new Error(`bad fixture ${json}`);
  return o;
};

/**
 * It gives no balances, so the charge falls back to the listed price. The date is built from local
 * parts, with month 2 being March.
 */
const RUN: RunOutcome = {
  serviceName: 'PAN Card',
  ok: true,
  requestNo: 'REQ55',
  charged: true,
  price: 107,
  data: data('{}'),
  endedAt: new Date(2024, 2, 5, 14, 7),
};

const receipt = (change: Partial<RunOutcome>, brand = 'Orvanta') =>
  receiptText(runReceipt({ ...RUN, ...change }, brand)).split('\n');

describe("a run's receipt", () => {
  // An uncharged failure shows ₹0.00 although the price is 107, and a missing request number drops
  // its line. The blank line and the values after it appear only when there is data. Money is
  // grouped the Indian way, 123456.5 as 1,23,456.50.
  it.each<[string, Partial<RunOutcome>, string, string[]]>([
    [
      'a charged success',
      {},
      'Orvanta',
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
      'a failure that was not charged',
      { ok: false, charged: false },
      'Orvanta',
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
      'no request number ("null" counts as none)',
      { requestNo: 'null' },
      'Orvanta',
      [
        'Orvanta',
        'Service: PAN Card',
        'Charge: ₹107.00',
        'Status: Ho gaya',
        'Tarikh: 05 Mar 2024, 02:07 PM',
      ],
    ],
    [
      'a price in lakhs as grouped money',
      { price: 123456.5 },
      'Orvanta',
      [
        'Orvanta',
        'Service: PAN Card',
        'Request No: REQ55',
        'Charge: ₹1,23,456.50',
        'Status: Ho gaya',
        'Tarikh: 05 Mar 2024, 02:07 PM',
      ],
    ],
    [
      'Devanagari names',
      { serviceName: 'आधार अपडेट', data: data('{"naam":"सीता देवी"}') },
      'सेवा केंद्र',
      [
        'सेवा केंद्र',
        'Service: आधार अपडेट',
        'Request No: REQ55',
        'Charge: ₹107.00',
        'Status: Ho gaya',
        'Tarikh: 05 Mar 2024, 02:07 PM',
        '',
        'Naam: सीता देवी',
      ],
    ],
  ])('%s', (caseLabel, change, brand, lines) => {
    expect(receipt(change, brand)).toEqual(lines);
  });

  it('lists the result values as the result view does: answer order, captions, 5.0, dashes', () => {
    // Plain JSON.parse would lose two things tested here: it puts integer-like keys first in
    // rising order, "2" before "10" before "txn_id", and it turns 5.0 into 5.
    const d = data('{"txn_id":"T1","10":"das","2":"do","score":5.0,"rate":2.5,"note":"","x":null}');
    expect(resultRows(d)).toEqual([
      ['Txn Id', 'T1'],
      ['10', 'das'],
      ['2', 'do'],
      ['Score', '5.0'],
      ['Rate', '2.5'],
      ['Note', '—'],
      ['X', '—'],
    ]);
    // The first six lines are brand, service, request, charge, status and date; the blank line
    // that parts them from the values comes seventh.
    expect(receipt({ data: d }).slice(6)).toEqual([
      '',
      'Txn Id: T1',
      '10: das',
      '2: do',
      'Score: 5.0',
      'Rate: 2.5',
      'Note: —',
      'X: —',
    ]);
  });
});

describe('the support message about a run', () => {
  it('names the service, the request, the charge, the outcome and the time', () => {
    // An empty request number is shown as a dash here, whereas the receipt leaves the line out.
    // The first line of the message is cut off before comparing.
    const topic = runHelpTopic({ ...RUN, ok: false, charged: false, requestNo: '' });
    expect(supportMessage(topic).split('\n').slice(1)).toEqual([
      'Service: PAN Card',
      'Reference: —',
      'Amount: ₹0.00',
      'Status: Nahi ho paya',
      'Tarikh: 05 Mar 2024, 02:07 PM',
    ]);
  });
});

describe("a run's slip", () => {
  const BRAND = {
    appName: 'Orvanta',
    supportMobile: '9876543210',
    supportWhatsapp: '+91 98765 00000',
  };
  // 08:37 UTC is 02:07 PM in India, whatever zone the phone keeps
  const ENDED = new Date('2024-03-05T08:37:00Z');
  // The wallet falls from 600 to 493, which is 107 and equals the price, so the charge agrees
  // whether it is worked out from the balances or from the price.
  const slip = (change: Partial<RunOutcome>, brand = BRAND) =>
    runSlip({ ...RUN, endedAt: ENDED, balanceBefore: 600, balanceAfter: 493, ...change }, brand);

  // The amount stays the listed price even when nothing was charged. The unanswered row still has
  // both balances from the base, and they must be withheld all the same. 'PENDING' becomes
  // "Pending", lower-cased with its first letter raised.
  it.each<[string, Partial<RunOutcome>, Partial<ReturnType<typeof slip>>]>([
    [
      'a charged success: the price, what the wallet gave and what it has left',
      {},
      { status: 'Ho gaya', amount: 107, charge: 107, balanceAfter: 493 },
    ],
    [
      'a failure that was not charged',
      { ok: false, charged: false, balanceBefore: 600, balanceAfter: 600 },
      { status: 'Nahi ho paya', amount: 107, charge: 0, balanceAfter: 600 },
    ],
    [
      'a send without answer: nothing of the wallet is known',
      { unanswered: true },
      { status: 'Pata nahi', charge: undefined, balanceAfter: undefined },
    ],
    [
      'handed in, the work still waiting',
      { waitingStatus: 'PENDING' },
      { status: 'Pending', charge: 107 },
    ],
  ])('%s', (_, change, shown) => {
    // Only the fields a row lists are compared, and one listed as undefined must really be
    // undefined.
    expect(slip(change)).toMatchObject(shown);
  });

  it('carries the service, the request, the result values, the Indian time and support', () => {
    const s = slip({ data: data('{"consumer_no":"K12","note":""}') });
    expect(s).toMatchObject({
      brand: 'Orvanta',
      service: 'PAN Card',
      requestNo: 'REQ55',
      at: '05 Mar 2024, 02:07 PM',
      rows: [
        ['Consumer No', 'K12'],
        ['Note', '—'],
      ],
      support: '9876543210',
    });
    // the agent is read when the slip is printed
    expect(s.agent).toBeUndefined();
  });

  it('names the WhatsApp number when no mobile is set', () => {
    // A number made of a single space counts as not set, so the choice can't rest on the text
    // being empty.
    expect(slip({}, { ...BRAND, supportMobile: ' ' }).support).toBe('+91 98765 00000');
  });
});
