import { parseObject } from '../api/json/parse';
import { receiptText } from '../ui/receipt';
import { supportMessage } from '../ui/support';

import { resultRows, runHelpTopic, runReceipt, type RunOutcome } from './resultReceipt';

const data = (json: string) => {
  const o = parseObject(json);
  if (!o) throw new Error(`bad fixture ${json}`);
  return o;
};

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
