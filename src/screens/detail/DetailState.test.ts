/*
 * Checks the logic behind the detail page without drawing it: reading an entry, its receipt and
 * slip, repeating a request, complaining about it, and the lists that open the page. JSON fixtures
 * go through entry and detailParams into readDetail, or through page into a DetailState whose
 * outside calls are the mocks from deps. The clock stands at NOW, so waiting times stay the same.
 * Brand and the current notice are shared by the whole module and are reset before each test. The
 * send key of an unanswered complaint outlives its page object, which one test depends on.
 */
import { defaultBrand } from '../../../test/brand';
import { failure, type ApiResult } from '../../api/ApiResult';
import { parseObject } from '../../api/json/parse';
import type { JsonObject } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { receiptText } from '../../ui/receipt';
import { slipLines } from '../../ui/slip/slip';
import type { OpenPage } from '../../ui/navigation';
import { currentNotice, dismissNotice } from '../../ui/notices';
import type { KeptSlot } from '../../session/keptCopies';
import { HINGLISH } from '../../texts/hinglish';
import { DashboardTabState } from '../dashboard/DashboardTabState';
import { HistoryTabState } from '../history/HistoryTabState';
import { Refresher } from '../shared/refresh';
import { WalletTabState } from '../wallet/WalletTabState';

import { complaintMessage } from './complaint';
import { detailParams, readDetail } from './detailEntry';
import { DetailState, type DetailDeps } from './DetailState';
import { openDetail } from './openDetail';

const T = HINGLISH.detail;
/**
 * A slot that holds nothing and drops what it is given, so no tab starts from data kept by
 * another.
 */
const noCopy: KeptSlot = { read: async () => undefined, keep: () => undefined };
/**
 * Written with its offset, so the instant is the same whatever time zone the tests run in. An
 * entry from 09:00 that day has waited one hour.
 */
const NOW = Date.parse('2024-03-05T10:00:00+05:30');

function entry(json: string): JsonObject {
  const o = parseObject(json);
  // A broken fixture stops here with its own text, instead of failing later as a puzzling
  // assertion.
  if (!o) throw new Error(`bad fixture ${json}`);
  return o;
}

/**
 * A request with every field filled but txn_id, which is empty to show how a result without a
 * value is drawn. One test below compares by identity with this object, so pass it on itself and
 * not a copy.
 */
const REQUEST = entry(
  '{"service":"Mobile Recharge","status":"success","ref":"REQ100042","amount":199,' +
    '"name":"Sita Devi","at":"2024-03-05 09:30:00","remarks":"Jio 199","file":"https://p.example/r.pdf",' +
    '"data":{"operator":"Jio","txn_id":""}}',
);

/**
 * Builds the result of a call the portal did answer. A missing ok, or one that isn't a boolean,
 * counts as a refusal, and only then is a kind set. Calls that got no answer or lost the session
 * are made with failure instead.
 */
const answer = (json: string): ApiResult => {
  const data = entry(json);
  const ok = data.get('ok')?.kind === 'bool' && (data.get('ok') as { value: boolean }).value;
  const message = data.get('message');
  return {
    ok,
    message: message?.kind === 'string' ? message.value : '',
    data,
    expired: false,
    answered: true,
    ...(ok ? {} : { kind: 'refused' as const }),
  };
};

/**
 * The overrides are spread last, so a test replaces just the calls it cares about and the rest
 * keep answering with success.
 */
function deps(over: Partial<DetailDeps> = {}) {
  const d = {
    openPage: jest.fn<Promise<void>, Parameters<OpenPage>>(async () => undefined),
    services: jest.fn(async () => answer('{"ok":true,"groups":[]}')),
    complain: jest.fn(async () =>
      answer('{"ok":true,"message":"Shikayat darj ho gayi: CMP10001."}'),
    ),
    takesComplaints: () => true,
    whatsApp: jest.fn(async () => undefined),
    openWeb: jest.fn(async () => undefined),
    now: () => NOW,
    ...over,
  };
  return d;
}

/**
 * Returns the mocks beside the state, so that a test can act on one and read what reached the
 * other.
 */
function page(e: JsonObject = REQUEST, over: Partial<DetailDeps> = {}, visit?: number) {
  const d = deps(over);
  const s = new DetailState({ ...detailParams('request', e), visit }, d);
  s.attach();
  return { s, d };
}

beforeEach(() => {
  defaultBrand();
  dismissNotice();
});

describe('what the page shows of an entry', () => {
  it('a request: every field it carries, captioned, the result values after them', () => {
    const d = readDetail(detailParams('request', REQUEST), NOW);
    // The throw also narrows the type, so the fields that only a request has can be read below.
    if (d?.kind !== 'request') throw new Error('not a request');
    // Only the request number is marked for copying; a line without the flag reads as false.
    expect(d.lines.map((l) => [l.caption, l.value, l.copy ?? false])).toEqual([
      [T.service, 'Mobile Recharge', false],
      [T.requestNo, 'REQ100042', true],
      [T.amount, '₹199.00', false],
      [T.date, '05 Mar 2024, 09:30 AM', false],
      [T.customer, 'Sita Devi', false],
      [T.remarks, 'Jio 199', false],
    ]);
    // Captions are made from the data's keys, so txn_id becomes "Txn Id", and its empty value
    // becomes a dash while the row stays.
    expect(d.results).toEqual([
      ['Operator', 'Jio'],
      ['Txn Id', '—'],
    ]);
    expect([d.status, d.file, d.waiting]).toEqual(['SUCCESS', 'https://p.example/r.pdf', '']);
    // the receipt carries the result values too
    expect(d.receipt.rows).toEqual([
      ['Grahak', 'Sita Devi'],
      ['Remarks', 'Jio 199'],
      ['Operator', 'Jio'],
      ['Txn Id', '—'],
    ]);
  });

  // Each row gives the entry, the keys of the lines expected, the status and the waiting text. A
  // field that is absent leaves no line at all, and a file holding the word "null" counts as no
  // file. The pending one was made an hour before NOW.
  it.each([
    [
      'a recent row: no name, remarks, file or data',
      '{"service":"PAN","ref":"R1","at":"2024-03-05 09:00:00","amount":107,"status":"pending"}',
      ['service', 'ref', 'amount', 'at'],
      'PENDING',
      '1 ghante se pending',
    ],
    [
      'no reference and a "null" file',
      '{"service":"PAN","status":"failed","amount":5,"file":"null"}',
      ['service', 'amount'],
      'FAILED',
      '',
    ],
  ])('%s shows only what it carries', (caseName, json, keys, status, waiting) => {
    const d = readDetail(detailParams('request', entry(json)), NOW);
    if (d?.kind !== 'request') throw new Error('not a request');
    expect(d.lines.map((l) => l.key)).toEqual(keys);
    expect([d.status, d.file, d.results]).toEqual([status, '', []]);
    expect(d.waiting).toBe(waiting);
  });

  // Absent and unreadable differ here: the debit has no time, so that line is missing, but its
  // balance "x" can't be read as an amount and is shown as a dash. Without a description the entry
  // is called by its type, and the type is understood in capitals too.
  it.each([
    [
      'a credit',
      '{"type":"CREDIT","description":"UPI top-up","amount":500,"after":1500,"at":"2024-03-05 09:00:00"}',
      [
        ['Vivran', 'UPI top-up'],
        ['Prakar', T.credit],
        ['Amount', '+₹500.00'],
        [T.date, '05 Mar 2024, 09:00 AM'],
        [T.balanceAfter, '₹1,500.00'],
      ],
    ],
    [
      'a debit without description',
      '{"type":"debit","amount":107,"after":"x"}',
      [
        ['Vivran', 'Debit'],
        ['Prakar', T.debit],
        ['Amount', '−₹107.00'],
        [T.balanceAfter, '—'],
      ],
    ],
  ])('a ledger entry, %s: its fields and the balance after it', (caseName, json, lines) => {
    const d = readDetail(detailParams('ledger', entry(json)), NOW);
    if (d?.kind !== 'ledger') throw new Error('not a ledger entry');
    expect(d.lines.map((l) => [l.caption, l.value])).toEqual(lines);
  });

  // The number is forced past the type checker, because params can hold something other than text
  // at run time; it must come out as undefined like the broken JSON does.
  it.each([
    ['not JSON', '{"service":'],
    ['an array', '[1,2]'],
    ['no text at all', 5 as unknown as string],
  ])('an entry that is %s is unreadable, not a crash', (caseName, text) => {
    expect(readDetail({ kind: 'request', entry: text })).toBeUndefined();
  });
});

describe("a request's receipt and slip tell only the charge that is known", () => {
  // Matches the caption with its colon and space, so a longer caption that starts alike isn't
  // taken for it. A missing line gives undefined, which fails the comparison.
  const lineOf = (lines: readonly string[], caption: string) =>
    lines.find((l) => l.startsWith(`${caption}: `));
  // Lines of the slip that aren't rows become empty text, so no caption can match them.
  const slipText = (s: DetailState) =>
    slipLines(s.slip!).map((l) => (l.kind === 'row' ? `${l.label}: ${l.value}` : ''));

  // an amount of nothing took nothing, whatever the status; an amount that is none is not known
  it.each([
    ['failed', '0', '₹0.00'],
    ['refunded', '"0.00"', '₹0.00'],
    ['failed', '0.001', '₹0.00'],
    ['rejected', '"abc"', '—'],
  ])('a "%s" request of amount %s was charged %s', (status, amount, charge) => {
    // The amount goes into the JSON as written, so the table can give a number, 0, as well as a
    // string, "0.00". The 0.001 is shown rounded to ₹0.00, while "abc" is no amount, so its charge
    // is a dash.
    const e = entry(`{"service":"PAN","status":"${status}","ref":"R1","amount":${amount}}`);
    const { s } = page(e);
    expect(lineOf(slipText(s), HINGLISH.shared.charge)).toBe(
      `${HINGLISH.shared.charge}: ${charge}`,
    );
  });

  it.each([
    // [status, the charge told]; the amount is the request's, whatever its status
    ['success', '₹199.00'],
    ['completed', '₹199.00'],
    ['pending', '₹199.00'],
    ['PROCESSING', '₹199.00'],
    ['failed', '—'],
    ['rejected', '—'],
    ['cancelled', '—'],
    ['refunded', '—'],
    ['', '—'],
  ])('a request that is "%s" was charged %s', (status, charge) => {
    // The same 199 is used throughout, so only the status decides. The amount line says ₹199.00
    // even for a failed request, while its charge is a dash, as a failure alone doesn't tell what
    // was taken.
    const e = entry(`{"service":"Mobile Recharge","status":"${status}","ref":"R1","amount":199}`);
    const { s } = page(e);
    const slip = slipText(s);
    expect(lineOf(slip, HINGLISH.shared.amount)).toBe(`${HINGLISH.shared.amount}: ₹199.00`);
    expect(lineOf(slip, HINGLISH.shared.charge)).toBe(`${HINGLISH.shared.charge}: ${charge}`);
    // The shared receipt is checked beside the printed slip, so the two can't tell different
    // charges for one request.
    const receipt = receiptText(s.request!.receipt).split('\n');
    expect(lineOf(receipt, HINGLISH.shared.charge)).toBe(`${HINGLISH.shared.charge}: ${charge}`);
  });
});

describe('Phir se karein', () => {
  const services = (json: string) => jest.fn(async () => answer(json));
  // The name differs from the request's in letter case and has a space at its end, yet "Mobile
  // Recharge" must still find id 9. DTH Recharge stands before it to catch a match on part of a
  // name. Ration is marked as not native and carries a web path, for the test that opens the web
  // pages.
  const CATALOGUE =
    '{"ok":true,"groups":[{"category":"Recharge","services":[' +
    '{"id":4,"name":"DTH Recharge"},{"id":9,"name":"mobile recharge "},' +
    '{"id":12,"name":"Ration","native":false,"web_path":"/ration"}]}]}';

  it.each([
    ['from the catalogue by name, in any letter case', REQUEST, 9],
    [
      'from the entry when it names its service id',
      entry('{"service":"PAN","service_id":31,"ref":"R"}'),
      31,
    ],
  ])('opens the same service %s, to be filled again', async (caseName, e, id) => {
    const { s, d } = page(e, { services: services(CATALOGUE) });
    await s.repeat();
    expect(d.openPage).toHaveBeenCalledWith('ServiceForm', {
      serviceId: id,
      serviceName: expect.any(String),
      repeat: true,
    });
    // REQUEST has no service id, so the catalogue is read once to find it; the other entry brings
    // id 31 and must not cost a call.
    expect(d.services).toHaveBeenCalledTimes(e === REQUEST ? 1 : 0);
  });

  it.each([
    ['a service the catalogue no longer has', '{"ok":true,"groups":[]}', T.serviceMissing],
    [
      'a catalogue that cannot be read',
      '{"ok":false,"message":"Server busy hai."}',
      'Server busy hai.',
    ],
  ])('%s: a clear message, no form', async (caseName, json, notice) => {
    // Both cases end in a notice, but from different sources: an empty catalogue gives the app's
    // own text, a refused read passes on the portal's message.
    const { s, d } = page(REQUEST, { services: services(json) });
    await s.repeat();
    expect(d.openPage).not.toHaveBeenCalled();
    expect(currentNotice()?.text).toBe(notice);
  });

  it('a service of the web pages opens there', async () => {
    const { s, d } = page(entry('{"service":"Ration","ref":"R"}'), {
      services: services(CATALOGUE),
    });
    await s.repeat();
    expect(d.openWeb).toHaveBeenCalledWith('/ration');
    expect(d.openPage).not.toHaveBeenCalled();
  });

  it('a lost session opens nothing and says nothing of its own', async () => {
    // An expired session is told apart from other failures: repeat stops without a notice of its
    // own, even though the failure carries a message.
    const { s, d } = page(REQUEST, { services: jest.fn(async () => failure('expired', 'x')) });
    await s.repeat();
    expect(d.openPage).not.toHaveBeenCalled();
    expect(currentNotice()).toBeUndefined();
  });

  it('a double tap opens one form, and the page knows it is covered while the form is up', async () => {
    let closeForm = () => undefined as void;
    // The form stays open until closeForm is called, because the promise's resolver is kept
    // outside. That gives the second tap a form that is still up.
    const openPage = jest.fn(() => new Promise<void>((r) => (closeForm = r)));
    const { s } = page(entry('{"service":"PAN","service_id":3,"ref":"R"}'), { openPage });
    // what the view sees each time it is told
    const seen: boolean[] = [];
    s.subscribe(() => seen.push(s.coveredByPage));
    const first = s.repeat();
    const second = s.repeat();
    // The second call has to finish while the first form is open. Had it opened a form too, this
    // await would never return, since nothing closes that form.
    await second;
    expect(s.coveredByPage).toBe(true);
    closeForm();
    await first;
    expect(openPage).toHaveBeenCalledTimes(1);
    // Exactly two notifications: one when the form covers the page, one when it is gone. The
    // ignored tap adds none.
    expect(seen).toEqual([true, false]);
  });

  it('the opener hears that a form was run from the page, and only then', async () => {
    // The callback plays the navigation: openDetail asks for 'Detail', and the callback acts as
    // the page until it returns, either running the form or leaving at once. Its result is what
    // openDetail then reports.
    const formFrom = async (press: boolean) =>
      openDetail(
        async (name, params) => {
          if (name !== 'Detail' || !press) return;
          // The state has to be built from the very params that openDetail passed, as they are all
          // the page receives from its opener. Its own openPage is a mock, so the form it opens
          // ends immediately.
          const s = new DetailState(params as never, deps({ services: services(CATALOGUE) }));
          s.attach();
          await s.repeat();
        },
        'request',
        REQUEST,
      );
    expect(await formFrom(true)).toBe(true);
    expect(await formFrom(false)).toBe(false);
  });
});

describe('Shikayat karein', () => {
  // Goes through the same steps as the agent, opening the dialog before picking and typing. It
  // doesn't send, so a test can look at the state in between.
  const fill = (s: DetailState, reason: Parameters<DetailState['pickReason']>[0], note = '') => {
    s.openComplaint();
    s.pickReason(reason);
    s.setNote(note);
  };

  it('goes to the portal under a send key, and its answer is shown', async () => {
    const { s, d } = page();
    fill(s, 'not_done', '  recharge nahi aaya ');
    await s.sendComplaint();
    // The note arrives without the spaces around it, and the fourth argument is the send key: 32
    // lowercase hex digits, matched by shape because its value differs from send to send.
    expect(d.complain).toHaveBeenCalledWith(
      'REQ100042',
      'not_done',
      'recharge nahi aaya',
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(s.complaintAnswer).toBe('Shikayat darj ho gayi: CMP10001.');
    // A complaint that was accepted clears the form, so the next one starts empty.
    expect([s.complaintOpen, s.reason, s.note]).toEqual([false, undefined, '']);
    expect(d.whatsApp).not.toHaveBeenCalled();
  });

  it('a send without answer keeps its key for the resend; a new complaint after an answer takes a new one', async () => {
    // The first send gets no answer and each later one does. Without an answer nobody knows
    // whether the complaint arrived, so the resend must carry the same key; the answer to it ends
    // that key.
    const complain = jest
      .fn<Promise<ApiResult>, [string, string, string, string]>()
      .mockResolvedValueOnce({ ...failure('offline', 'Internet nahi mil raha.'), answered: false })
      .mockResolvedValue(answer('{"ok":true,"message":"Darj."}'));
    const { s } = page(REQUEST, { complain });
    fill(s, 'status_stuck');
    await s.sendComplaint();
    expect([s.complaintOpen, s.complaintError, s.reason]).toEqual([
      true,
      'Internet nahi mil raha.',
      'status_stuck',
    ]);
    // Sent again without filling anything in, which works only because the failed send left the
    // reason in place.
    await s.sendComplaint();
    fill(s, 'status_stuck');
    await s.sendComplaint();
    const keys = complain.mock.calls.map((c) => c[3]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a send without answer keeps its key when the page is closed and opened again', async () => {
    const complain = jest
      .fn<Promise<ApiResult>, [string, string, string, string]>()
      .mockResolvedValueOnce({ ...failure('offline', 'Internet nahi mil raha.'), answered: false })
      .mockResolvedValue(answer('{"ok":true,"message":"Darj."}'));
    const first = page(REQUEST, { complain }).s;
    fill(first, 'not_done', 'recharge nahi aaya');
    await first.sendComplaint();
    // The first page is gone before the second is made from the same entry, with the same reason
    // and note. Its key can therefore not live in the DetailState alone, or the resend would look
    // like a new complaint.
    first.dispose();
    const again = page(REQUEST, { complain }).s;
    fill(again, 'not_done', 'recharge nahi aaya');
    await again.sendComplaint();
    // answered now: the next complaint about it is a new one
    const third = page(REQUEST, { complain }).s;
    fill(third, 'not_done', 'recharge nahi aaya');
    await third.sendComplaint();
    const keys = complain.mock.calls.map((c) => c[3]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // A note of spaces alone counts as empty. Only the reason "other" is tested as needing words; a
  // named reason such as status_stuck is sent without a note above.
  it.each([
    ['no reason picked', undefined, '', T.pickReason],
    ['"Kuch aur" without a word', 'other' as const, '   ', T.noteNeeded],
  ])('%s: the dialog says why and sends nothing', async (caseName, reason, note, problem) => {
    const { s, d } = page();
    s.openComplaint();
    if (reason) s.pickReason(reason);
    s.setNote(note);
    await s.sendComplaint();
    expect(s.complaintError).toBe(problem);
    expect(s.complaintOpen).toBe(true);
    expect(d.complain).not.toHaveBeenCalled();
    expect(d.whatsApp).not.toHaveBeenCalled();
  });

  it('a refusal stays in the dialog with what was entered', async () => {
    const { s } = page(REQUEST, {
      complain: jest.fn(async () =>
        answer('{"ok":false,"message":"Yeh request aapke khate me nahi mili."}'),
      ),
    });
    fill(s, 'other', 'galat');
    await s.sendComplaint();
    expect([s.complaintOpen, s.complaintError, s.reason, s.note, s.complaintAnswer]).toEqual([
      true,
      'Yeh request aapke khate me nahi mili.',
      'other',
      'galat',
      '',
    ]);
  });

  // Either condition is enough for the WhatsApp way: the second case has a portal that takes
  // complaints, but the request has no number to send to it.
  it.each([
    ['a portal that takes none', REQUEST, false],
    ['a request without a number', entry('{"service":"PAN","status":"success","amount":5}'), true],
  ])('%s: a WhatsApp message to support instead', async (caseName, e, portalTakes) => {
    const { s, d } = page(e, { takesComplaints: () => portalTakes });
    fill(s, 'wrong_number', 'number 98xxxx tha');
    await s.sendComplaint();
    expect(d.complain).not.toHaveBeenCalled();
    expect(d.whatsApp).toHaveBeenCalledTimes(1);
    expect(s.complaintOpen).toBe(false);
  });

  it('the WhatsApp message names the request, its status, amount, time and the reason', () => {
    const d = readDetail(detailParams('request', REQUEST), NOW);
    if (d?.kind !== 'request') throw new Error('not a request');
    // The whole message is compared line by line, so the order counts too, and the note is trimmed
    // just as it is for the portal.
    expect(complaintMessage(d.help, 'wrong_number', ' 98xxxx tha ').split('\n')).toEqual([
      T.complaintGreeting,
      'Service: Mobile Recharge',
      'Reference: REQ100042',
      'Amount: ₹199.00',
      'Status: SUCCESS',
      'Tarikh: 05 Mar 2024, 09:30 AM',
      `Shikayat: ${T.reasons.wrong_number}`,
      'Vivran: 98xxxx tha',
    ]);
  });

  it('a dialog closed while sending stays; closed after, it keeps what was entered', async () => {
    // Holds the portal's answer back. Nothing is awaited between sendComplaint and settle, so the
    // state has to call complain before its first await; otherwise settle would still be the empty
    // function and the send would never end.
    let settle = (_: ApiResult) => undefined as void;
    const { s } = page(REQUEST, {
      complain: jest.fn(() => new Promise<ApiResult>((r) => (settle = r))),
    });
    fill(s, 'other', 'kuch');
    const sent = s.sendComplaint();
    s.closeComplaint();
    // The close during the send was ignored, so the refusal that follows still has a dialog to
    // appear in.
    expect(s.complaintOpen).toBe(true);
    settle(answer('{"ok":false,"message":"Baad me."}'));
    await sent;
    s.closeComplaint();
    s.openComplaint();
    expect([s.reason, s.note]).toEqual(['other', 'kuch']);
  });

  it('the brand says whether the portal takes complaints', () => {
    // Made without deps, so the default ones are used. The same object changes its answer once the
    // brand does, which shows that the setting is read at each use and not copied at the start.
    const s = new DetailState(detailParams('request', REQUEST));
    expect(s.takesComplaints).toBe(false);
    Brand.i.takesComplaints = true;
    expect(s.takesComplaints).toBe(true);
  });
});

describe('the lists that open the page', () => {
  // a page that runs the form from itself when `press` says so, as the agent would
  const pageThat =
    (press: boolean): OpenPage =>
    async (name, params) => {
      if (name !== 'Detail' || !press) return;
      const s = new DetailState(
        params as never,
        deps({
          services: jest.fn(async () =>
            answer('{"ok":true,"groups":[{"services":[{"id":9,"name":"Mobile Recharge"}]}]}'),
          ),
        }),
      );
      s.attach();
      await s.repeat();
    };

  // The three tabs take their arguments in different orders, so each row wraps its constructor in
  // one common shape. The last column says whether a page opened from that tab can run a form.
  it.each([
    [
      'history',
      (open: OpenPage, r: Refresher) => new HistoryTabState(r, noCopy, undefined, open),
      true,
    ],
    // a ledger entry is no request: its page offers no form to run
    ['wallet', (open: OpenPage, r: Refresher) => new WalletTabState(open, r, noCopy), false],
    [
      'dashboard',
      (open: OpenPage, r: Refresher) => new DashboardTabState(r, noCopy, noCopy, open),
      true,
    ],
  ])(
    '%s reads the tabs again only after a form was run from the page',
    async (caseName, make, runs) => {
      for (const press of [true, false]) {
        const refresher = new Refresher();
        // The refresh is replaced, so no tab really reads; only the request for it is recorded.
        const heard = jest.spyOn(refresher, 'refresh').mockResolvedValue(undefined);
        await make(pageThat(press), refresher).openDetail(REQUEST);
        // The whole list of calls is compared, so a second refresh would fail as surely as a
        // missing one. For the wallet it stays empty even when repeat is called on the page.
        expect(heard.mock.calls).toEqual(press && runs ? [['moneyMoved']] : []);
      }
    },
  );

  it('a double tap opens one page', async () => {
    let closePage = () => undefined as void;
    const open = jest.fn(() => new Promise<void>((r) => (closePage = r)));
    const tab = new HistoryTabState(new Refresher(), noCopy, undefined, open);
    const first = tab.openDetail(REQUEST);
    // Returns while the first page is still open, which holds only if the second tap opens
    // nothing; a second page would leave this waiting.
    await tab.openDetail(REQUEST);
    closePage();
    await first;
    expect(open).toHaveBeenCalledTimes(1);
    // The opener adds a visit number to the plain params. Its value isn't fixed, so only its type
    // is checked.
    expect(open).toHaveBeenCalledWith('Detail', {
      ...detailParams('request', REQUEST),
      visit: expect.any(Number),
    });
  });
});
