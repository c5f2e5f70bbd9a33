/*
 * Drives a service form screen's state against a loopback portal, so that what is checked is both
 * the state after each answer and the requests that really went out. Most cases script the portal
 * with a definition and a list of run answers, load the form, put values straight into the form
 * model and submit. The answers are used up in order, one per submitted step, so their order is
 * part of each case. Failures are made by changing the portal's handler or the client's address
 * and limits after the load, which leaves the loaded form intact. The groups go from loading to a
 * single step, a run over steps, recovery after a failure and the charge on the receipt.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  harness,
  runsSeen,
  scriptPortal,
  until,
  type Harness,
  type SentRun,
} from '../../test/formKit';
import { json, startLoopback, type Handler } from '../../test/loopback';
import { swapClient, withTestPortal } from '../../test/world';
import { api, SHIPPED_LIMITS } from '../api/Api';
import { text } from '../api/json/read';
import { draftStore } from '../platform/draftStore';
import { currentNotice } from '../ui/notices';

import { DRAFT_PAUSE_MS, draftKey } from './drafts';
import { chargeOf, runReceipt } from './resultReceipt';
import { liveDeps } from './serviceFormDeps';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

/**
 * Shared by the tests, which count the runs seen from zero and compare them as exact lists. They
 * rely on each test starting with an empty request log.
 */
const portal = withTestPortal();

/**
 * Holds the files the tests pretend were picked. They must exist on disk, because a multipart send
 * reads the file at the stored path.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-form-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
// Saved before each test, so that one which loses the login does not decide how the next one
// starts.
beforeEach(() => session.saveToken('T'));

/** The address of a port that refuses every connection. */
async function refusing(): Promise<string> {
  // Listening first yields a real free port; closing it leaves an address where the connection
  // itself fails. The client can then tell that nothing was sent, unlike a time-out or a cut
  // connection.
  const lb = await startLoopback();
  await lb.close();
  return lb.origin;
}

/** A definition text from its steps' fields. */
const form = (stepFields: string[], extra = '"service":{"price":10},"balance":100') =>
  `{"ok":true,${extra},"steps":[${stepFields.map((f) => `{"fields":[${f}]}`).join(',')}]}`;

/**
 * The portal is scripted before `load()`, since the load asks for the definition at once. A failed
 * load does not throw but resolves with `state.error` set, so a case with a bad definition would
 * go on with an empty form. `over` replaces single dependencies of the harness.
 */
async function loaded(def: string, answers: string[] = [], over: Partial<Harness['deps']> = {}) {
  scriptPortal(portal.lb, def, answers);
  const h = harness(over);
  await h.state.load();
  return h;
}

describe('loading the definition', () => {
  it('takes service, steps and balance and seeds the defaults of every step', async () => {
    const { state } = await loaded(
      '{"ok":true,"service":{"price":50,"note":"N"},"balance":12.5,"steps":[{"fields":[{"name":"a"}]},{"fields":[{"name":"n","value":5}]}]}',
    );
    expect(portal.lb.seen[0]?.url).toBe('/api/app/v1/service-form?service_id=7');
    expect([state.loading, state.error, state.form.steps.length, state.balance]).toEqual([
      false,
      '',
      2,
      12.5,
    ]);
    expect(state.form.price).toBe(50);
    // Field `a` declares no value and so has no entry at all, not an empty one. The 5 of step 2 is
    // already there while step 1 shows, and is kept as text.
    expect([...state.form.values]).toEqual([['n', '5']]);
    // The second line asks for money because the price of 50 is above the balance of 12.5.
    expect(state.chargeNotice).toEqual([
      'Is service ka charge ₹50.00',
      'Aapke paas ₹12.50 hai — pehle paisa jodiye.',
    ]);
  });

  it.each([
    ['numeric texts', '"service":{"price":"10.50"},"balance":"2500.50"', 10.5, 2500.5],
    ['numbers', '"service":{"price":10.5},"balance":2500.5', 10.5, 2500.5],
  ])('reads price and balance given as %s', async (caseName, extra, price, balance) => {
    const { state } = await loaded(form(['{"name":"a"}'], extra));
    expect([state.form.price, state.balance]).toEqual([price, balance]);
  });

  it('a run answer with its balance as a numeric text sets the balance', async () => {
    const { state } = await loaded(form(['{"name":"a"}']), ['{"ok":true,"balance":"75.25"}']);
    state.form.values.set('a', 'x');
    await state.run.submit();
    expect(state.balance).toBe(75.25);
  });

  // The 0 is only a fallback: the state also notes that no balance was given, so the top bar shows
  // a dash and `balanceShort` stays false.
  it('without "balance" the balance is 0', async () => {
    const { state } = await loaded(form(['{"name":"a"}'], '"service":{"price":1}'));
    expect(state.balance).toBe(0);
  });

  // The first three fail as answers and get their text from `failureText`. The last is a good
  // answer whose definition is faulty: `take` returns the problem before `form.take` runs, which
  // is why no half-read steps are left in the model.
  it.each([
    ['a refusal', json(500, '{"ok":false,"message":"Service band hai"}'), 'Service band hai'],
    ['an answer that is no JSON', json(200, '<html>'), 'Server se sahi jawab nahi mila.'],
    ['a refusal without a text', json(200, '{"ok":false}'), 'Server se sahi jawab nahi mila.'],
    [
      'a definition outside the format',
      json(200, '{"ok":true,"steps":[{"fields":[{"name":"a","depends":"b"}]}]}'),
      'Is service ka form sahi nahi hai (step 1, field 1: "depends" object nahi hai).',
    ],
  ])('%s shows its message and keeps the model empty', async (caseLabel, handler, message) => {
    portal.lb.handle(handler);
    const { state } = harness();
    await state.load();
    expect([state.loading, state.error, state.form.steps]).toEqual([false, message, []]);
  });

  // An empty list is no format problem, so `error` stays empty. Code that needs a usable form must
  // check the number of steps as well, as the state's `defined` does.
  it('a definition without steps leaves no steps and an empty error', async () => {
    const { state } = await loaded('{"ok":true,"steps":[]}');
    expect([state.loading, state.error, state.form.steps]).toEqual([false, '', []]);
  });

  it('a lost login runs the kick-out and stays loading', async () => {
    portal.lb.handle(json(401, '{"message":"Session gaya"}'));
    const { state, kicked } = harness();
    await state.load();
    expect(kicked).toHaveBeenCalledTimes(1);
    // Loading is left on, so neither an error nor an empty form is set while the kick-out takes
    // over.
    expect(state.loading).toBe(true);
  });

  it('an answer arriving after the screen has closed is dropped', async () => {
    scriptPortal(portal.lb, form(['{"name":"a","value":"x"}']));
    const { state } = harness();
    const pending = state.load();
    // Disposed while the request is still out. The definition carries the value "x", so an answer
    // applied by mistake would show up in the values as well as in the steps.
    state.dispose();
    await pending;
    expect([state.loading, state.form.steps, [...state.form.values]]).toEqual([true, [], []]);
  });
});

describe('submitting a step: what is sent and what is refused', () => {
  // as a phone's cached copy: a generated name, not the one the file was picked under
  const pdf = () => {
    const p = path.join(dir, '5b0e9d2c-71f4.pdf');
    fs.writeFileSync(p, '%PDF-1.4');
    return p;
  };
  // `fields` is the JSON of one step's fields, `store` the values held when it is submitted, and
  // `files` the fields with a pick. A `sent` of undefined means the step must be refused, and then
  // `notice` is the text shown.
  type Row = [
    label: string,
    fields: string,
    store: [string, string][],
    files: string[],
    sent: Pick<SentRun, 'via' | 'fields' | 'files'> | undefined,
    notice: string | undefined,
  ];
  // Hidden fields send the stored value or else their declared one. With `kind` at "old", a field
  // depending on "new" is invisible: as text it goes out empty, even with "typed before" stored,
  // and as a file it is left out. Neither is checked as required. In the row with two fields named
  // `a`, the store's "typed" also wins over the later field's "late", and the name is sent once,
  // in its first place. A step with no file to send goes as JSON, otherwise as multipart.
  it.each<Row>([
    [
      'a hidden field with 7 and nothing stored is sent as "7" and never checked',
      '{"name":"h","type":"hidden","value":7,"required":true}',
      [],
      [],
      { via: 'json', fields: [['h', '7']], files: [] },
      undefined,
    ],
    [
      'a hidden field sends what the store holds',
      '{"name":"h","type":"hidden","value":7}',
      [['h', 'eight']],
      [],
      { via: 'json', fields: [['h', 'eight']], files: [] },
      undefined,
    ],
    [
      'a hidden field without value nor stored value is sent empty',
      '{"name":"h","type":"hidden"}',
      [],
      [],
      { via: 'json', fields: [['h', '']], files: [] },
      undefined,
    ],
    [
      'an invisible field is sent as empty text, and a required one is not checked',
      '{"name":"kind"},{"name":"other","required":true,"depends":{"field":"kind","value":"new"}}',
      [
        ['kind', 'old'],
        ['other', 'typed before'],
      ],
      [],
      {
        via: 'json',
        fields: [
          ['kind', 'old'],
          ['other', ''],
        ],
        files: [],
      },
      undefined,
    ],
    [
      'an invisible file is not sent, though picked',
      '{"name":"kind"},{"name":"doc","type":"file","required":true,"depends":{"field":"kind","value":"new"}}',
      [['kind', 'old']],
      ['doc'],
      { via: 'json', fields: [['kind', 'old']], files: [] },
      undefined,
    ],
    [
      'a visible picked file goes out under its picked name as a file part after the text parts',
      '{"name":"doc","type":"file","required":true},{"name":"a"}',
      [['a', 'x']],
      ['doc'],
      { via: 'multipart', fields: [['a', 'x']], files: [['doc', 'proof.pdf']] },
      undefined,
    ],
    [
      'a required file without a pick is refused by its caption',
      '{"name":"doc","label":"Proof","type":"file","required":true}',
      [],
      [],
      undefined,
      'Proof bharna zaroori hai.',
    ],
    [
      'a required single space passes',
      '{"name":"a","required":true}',
      [['a', ' ']],
      [],
      { via: 'json', fields: [['a', ' ']], files: [] },
      undefined,
    ],
    [
      'two required empty fields: only the first notice',
      '{"name":"a","label":"Naam","required":true},{"name":"b","label":"Pita","required":true}',
      [],
      [],
      undefined,
      'Naam bharna zaroori hai.',
    ],
    [
      'a field without label is named in its notice',
      '{"name":"pan_no","required":true}',
      [],
      [],
      undefined,
      'pan_no bharna zaroori hai.',
    ],
    [
      '"required" other than true does not require',
      '{"name":"a","required":"true"},{"name":"b","required":1}',
      [],
      [],
      {
        via: 'json',
        fields: [
          ['a', ''],
          ['b', ''],
        ],
        files: [],
      },
      undefined,
    ],
    [
      'every non-file field is sent in field order, a visible one without value as empty text',
      '{"name":"z"},{"name":"10"},{"name":"2","type":"choice","options":[{"v":"p","t":"P"}]},{"name":"d","type":"date"}',
      [
        ['d', '2001-12-09'],
        ['2', 'not an option'],
      ],
      [],
      {
        via: 'json',
        fields: [
          ['z', ''],
          ['10', ''],
          ['2', 'not an option'],
          ['d', '2001-12-09'],
        ],
        files: [],
      },
      undefined,
    ],
    [
      'a later field of the same name overwrites the value and keeps the first place',
      '{"name":"a"},{"name":"b"},{"name":"a","type":"hidden","value":"late"}',
      [
        ['a', 'typed'],
        ['b', 'B'],
      ],
      [],
      {
        via: 'json',
        fields: [
          ['a', 'typed'],
          ['b', 'B'],
        ],
        files: [],
      },
      undefined,
    ],
    [
      'a line break in a textarea is sent as it is',
      '{"name":"addr","type":"textarea","required":true}',
      [['addr', 'Gali 2\nJaipur']],
      [],
      { via: 'json', fields: [['addr', 'Gali 2\nJaipur']], files: [] },
      undefined,
    ],
  ])('%s', async (caseLabel, fields, store, files, sent, notice) => {
    const { state, toasts } = await loaded(form([fields]), ['{"ok":true,"message":""}']);
    // Replaces the whole map, so defaults seeded by the load are gone. A hidden field's 7 must
    // therefore come from its definition at the time of sending.
    state.form.values = new Map(store);
    for (const f of files) {
      // Path and name are kept apart: the content is read from the generated path, while the
      // portal must see "proof.pdf".
      state.form.filePaths.set(f, pdf());
      state.form.fileNames.set(f, 'proof.pdf');
    }
    await state.run.submit();
    const runs = await runsSeen(portal.lb);
    if (sent) {
      expect(runs).toEqual([{ ...sent, step: '1', run: undefined }]);
    } else {
      // A refusal has to happen before sending, so the portal must have seen no run at all.
      expect(runs).toEqual([]);
    }
    // The scripted answer has an empty message, which gives no toast, so a toast here can only be
    // a refusal. Comparing the whole list also proves that two empty required fields give one
    // notice.
    expect(toasts).toEqual(notice ? [notice] : []);
  });
});

describe('a run across steps', () => {
  // No field is required, so the steps can be submitted without filling them in.
  const three = form(['{"name":"a","value":"1"}', '{"name":"b"}', '{"name":"c"}']);

  it('carries the run token of each answer, drops it when an answer has none, and sends the step', async () => {
    const { state, toasts } = await loaded(three, [
      '{"ok":true,"message":"Aage badhiye","next_step":2,"run":"r-1","balance":90}',
      '{"ok":true,"message":"","next_step":3}',
      '{"ok":true,"message":"Ho gaya"}',
    ]);
    await state.run.submit();
    expect([state.form.step, state.form.run, state.balance, state.run.busy]).toEqual([
      2,
      'r-1',
      90,
      false,
    ]);
    expect(toasts).toEqual(['Aage badhiye']);
    await state.run.submit();
    // The second answer has no `run`, so "r-1" is dropped rather than carried on, and step 3 goes
    // out without a token.
    expect([state.form.step, state.form.run]).toEqual([3, undefined]);
    await state.run.submit();
    const runs = await runsSeen(portal.lb);
    expect(runs.map((r) => [r.step, r.run])).toEqual([
      ['1', undefined],
      ['2', 'r-1'],
      ['3', undefined],
    ]);
    expect(state.run.result?.message).toBe('Ho gaya');
    // The last message belongs to the result and is not repeated as a toast; the empty one of step
    // 2 gave none either.
    expect(toasts).toEqual(['Aage badhiye']);
  });

  it("takes each step's notice back once the next step or the result shows", async () => {
    const { state, toasts, withdrawn } = await loaded(three, [
      '{"ok":true,"message":"Step 1 save ho gaya.","next_step":2,"run":"r"}',
      '{"ok":true,"message":"Step 2 save ho gaya.","next_step":3,"run":"r"}',
      '{"ok":false,"message":"Nahi hua"}',
    ]);
    await state.run.submit();
    expect([toasts, withdrawn]).toEqual([['Step 1 save ho gaya.'], []]);
    await state.run.submit();
    // A step's notice outlives its own answer and is withdrawn only when the following one
    // arrives. The last answer withdraws the step 2 notice although it is a failure.
    expect(withdrawn).toEqual(['Step 1 save ho gaya.']);
    await state.run.submit();
    expect(state.run.result?.message).toBe('Nahi hua');
    expect(withdrawn).toEqual(['Step 1 save ho gaya.', 'Step 2 save ho gaya.']);
    expect(toasts).toEqual(['Step 1 save ho gaya.', 'Step 2 save ho gaya.']);
  });

  it('on the one notice host, a step notice is gone when the result shows', async () => {
    // the live notices, not the harness's record of them
    const { state } = await loaded(
      three,
      [
        '{"ok":true,"message":"Step 1 save ho gaya.","next_step":2,"run":"r"}',
        '{"ok":true,"message":"Step 2 save ho gaya.","next_step":3,"run":"r"}',
        '{"ok":true,"message":"Ho gaya","request_no":"REQ5"}',
      ],
      { notice: liveDeps.notice },
    );
    await state.run.submit();
    expect(currentNotice()).toMatchObject({ text: 'Step 1 save ho gaya.', visible: true });
    await state.run.submit();
    // the first went early; the second shows after it, over step 3
    expect(currentNotice()).toMatchObject({ text: 'Step 1 save ho gaya.', visible: false });
    // The second notice has to be seen on screen first. Without this wait the check after the last
    // submit would also pass if the notice had never been shown.
    await until(() => currentNotice()?.text === 'Step 2 save ho gaya.' && currentNotice()!.visible);
    await state.run.submit();
    // Accepts a notice that is on its way out as well as none at all.
    expect(currentNotice()?.visible).not.toBe(true);
    // The notice host is shared, so it is left empty for the tests that follow.
    await until(() => currentNotice() === undefined);
  });

  it('a numeric run token is carried as its text, a real next step by its integer part', async () => {
    const { state } = await loaded(three, [
      '{"ok":true,"next_step":2.9,"run":5001}',
      '{"ok":true}',
    ]);
    await state.run.submit();
    // 2.9 is cut to 2. Rounding would give 3, which is also a step of this form and would silently
    // skip one.
    expect([state.form.step, state.form.run]).toEqual([2, '5001']);
    await state.run.submit();
    expect((await runsSeen(portal.lb))[1]).toMatchObject({ step: '2', run: '5001' });
  });

  // The text "null" counts as no next step, just like a real null. The form stays on step 1,
  // because an ended run shows its result instead of moving on. The numeric request number is kept
  // as text.
  it.each([
    ['absent', '{"ok":true,"message":"Done","request_no":1045}'],
    ['null', '{"ok":true,"message":"Done","request_no":1045,"next_step":null}'],
    ['"null"', '{"ok":true,"message":"Done","request_no":1045,"next_step":"null"}'],
  ])('"next_step" %s ends the run in success', async (caseLabel, answer) => {
    const { state } = await loaded(three, [answer]);
    await state.run.submit();
    expect([
      state.run.result?.ok,
      state.run.result?.message,
      state.run.result?.requestNo,
      state.form.step,
    ]).toEqual([true, 'Done', '1045', 1]);
  });

  // The form has steps 1 to 3, so 0, 99 and -1 lead nowhere. The quoted "2" is refused too,
  // although step 2 exists: only a JSON number counts as a step. The rest of the answer still
  // holds, so the toast appears and the balance becomes 42.
  it.each([
    ['0', '0'],
    ['99', '99'],
    ['-1', '-1'],
    ['"2"', '2'],
    ['true', 'true'],
  ])(
    '"next_step" %s outside the form ends in a clear error, not a lost step',
    async (given, shown) => {
      const { state, toasts } = await loaded(three, [
        `{"ok":true,"message":"Aage","next_step":${given},"balance":42}`,
      ]);
      await state.run.submit();
      expect(state.run.stepError).toBe(
        `Server ne aisa step bataya jo is form me nahi hai (${shown}).`,
      );
      expect([state.form.step, state.run.result?.message, state.run.busy, state.balance]).toEqual([
        1,
        undefined,
        false,
        42,
      ]);
      expect(toasts).toEqual(['Aage']);
      // Starting a new run is the way out of this error, as there is no result to leave.
      state.run.newRun();
      expect([state.run.stepError, state.form.step]).toEqual(['', 1]);
    },
  );

  // `ok` false outweighs `next_step`: the form stays on step 1 and the run ends. The balance and
  // the charge are still taken, since a failed run may have cost money.
  it('"ok" false with a next step ends the run as a failure with its balance', async () => {
    const { state } = await loaded(three, [
      '{"ok":false,"message":"Paisa kam hai","next_step":2,"run":"r","balance":3.5,"charged":true}',
    ]);
    await state.run.submit();
    expect([
      state.run.result?.ok,
      state.run.result?.message,
      state.balance,
      state.run.result?.charged,
      state.form.step,
    ]).toEqual([false, 'Paisa kam hai', 3.5, true, 1]);
  });

  it('an answer without balance leaves the balance', async () => {
    // "pachas" is present but is no amount, which counts the same as a missing balance: the
    // definition's 100 stays.
    const { state } = await loaded(three, ['{"ok":false,"message":"x","balance":"pachas"}']);
    await state.run.submit();
    expect(state.balance).toBe(100);
  });

  // The text "null" is kept here as a request number, unlike in `next_step`. `charged` must be a
  // real true, so the text "true" gives false. A list as `data` becomes an empty object, so its
  // readers need no check of their own.
  it('the ended run takes file, request number, charge and data; "data" of another type is empty', async () => {
    const { state } = await loaded(three, [
      '{"ok":true,"message":"","file":"https://p.in/f.pdf","request_no":"null","charged":"true","data":[1,2]}',
    ]);
    await state.run.submit();
    expect([
      state.run.result?.message,
      state.run.result?.file,
      state.run.result?.requestNo,
      state.run.result?.charged,
    ]).toEqual(['', 'https://p.in/f.pdf', 'null', false]);
    expect(state.run.result?.data.size).toBe(0);
  });

  // A plain object from `JSON.parse` would list "2" before "10" and turn 5.0 into 5. Both the
  // order and the written form of a number must survive, so this data cannot be passed through
  // one.
  it('the data keeps its key order, "10" before "2"', async () => {
    const { state } = await loaded(three, ['{"ok":true,"data":{"10":"a","2":"b","x":5.0}}']);
    await state.run.submit();
    expect(state.run.result?.data.keys()).toEqual(['10', '2', 'x']);
    expect(text(state.run.result?.data, 'x')).toBe('5.0');
  });

  it('no connection ends the run in failure with the client message', async () => {
    const { state } = await loaded(three);
    // Swapped only after the load, so the definition is in and just the send fails.
    swapClient({ base: await refusing() });
    await state.run.submit();
    expect([state.run.result?.ok, state.run.result?.message]).toEqual([
      false,
      'Internet nahi mil raha. Dobara try kijiye.',
    ]);
  });

  it('a lost login while sending runs the kick-out, stops the spinner and offers the login; nothing more is sent', async () => {
    const { state, kicked } = await loaded(three, ['401:{"message":"gaya"}']);
    state.form.values.set('a', 'Sita');
    await state.run.submit();
    expect(kicked).toHaveBeenCalledTimes(1);
    expect([state.run.busy, state.sessionGone, state.form.step, state.run.result?.message]).toEqual(
      [false, true, 1, undefined],
    );
    // The form stays on show with the login offered, so a second tap is possible. It must send
    // nothing while `sessionGone` is set.
    await state.run.submit();
    expect(await runsSeen(portal.lb)).toHaveLength(1);
  });

  it('is busy while the request is in flight and sends one step once', async () => {
    const { state } = await loaded(three, ['{"ok":true,"next_step":2}']);
    const first = state.run.submit();
    // Read without waiting in between: `busy` must be set before `submit` first yields, or a quick
    // second tap would send the step twice.
    expect(state.run.busy).toBe(true);
    await state.run.submit();
    await first;
    expect(await runsSeen(portal.lb)).toHaveLength(1);
    expect(state.run.busy).toBe(false);
  });

  it('an answer arriving after the screen has closed is dropped', async () => {
    const { state, toasts } = await loaded(three, ['{"ok":true,"message":"m","next_step":2}']);
    const pending = state.run.submit();
    state.dispose();
    await pending;
    // `busy` stays true because a dropped answer changes nothing on a closed screen, not even the
    // spinner.
    expect([state.form.step, state.run.busy, toasts]).toEqual([1, true, []]);
  });
});

describe('a failed run keeps the work for another try', () => {
  // Fetched once beforehand, because the `fail` callbacks in the table are synchronous and cannot
  // wait for an address.
  let gone = '';
  beforeAll(async () => {
    gone = await refusing();
  });
  // The file in step 2 makes that send a multipart one, so it falls under the `multipart` limit
  // and gets the upload's wording when no connection is made.
  const two = form(['{"name":"a"}', '{"name":"b"},{"name":"doc","type":"file"}']);
  // Used when the request went out but its fate is unknown. The portal may have acted on it, so
  // the agent is told to look in the history before sending again.
  const NO_ANSWER =
    'Jawab nahi mila. History me dekh lijiye ki request bani ya nahi, phir dobara bhejiye.';
  const scan = () => {
    const p = path.join(dir, 'scan.pdf');
    fs.writeFileSync(p, '%PDF-1.4');
    return p;
  };
  /** Step 1 answered, step 2 filled with a value and a file, then the portal scripted by `fail`. */
  async function failAtStep2(fail: (state: Harness['state']) => void) {
    const h = await loaded(two, ['{"ok":true,"next_step":2,"run":"R7","balance":100}']);
    const { state } = h;
    state.form.values.set('a', 'Sita');
    await state.run.submit();
    state.form.values.set('b', 'Ward 4');
    state.form.filePaths.set('doc', scan());
    state.form.fileNames.set('doc', 'Aadhaar card.pdf');
    // Has to come after step 1 was answered, or the wrong step would fail and there would be no
    // run token to keep.
    fail(state);
    await state.run.submit();
    return h;
  }
  // The handler runs only once the request has arrived, so cutting here leaves the outcome
  // unknown, unlike a refused connection.
  const cutAfterSending: Handler = (req, res) => res.socket?.destroy();

  type Row = [
    label: string,
    fail: (s: Harness['state']) => void,
    message: string,
    noAnswer: boolean,
  ];
  it.each<Row>([
    [
      'a refusal',
      () => portal.lb.handle(json(422, '{"ok":false,"message":"Server busy","balance":100}')),
      'Server busy',
      false,
    ],
    [
      'a connection never made',
      () => swapClient({ base: gone }),
      HINGLISH.common.uploadFailed,
      false,
    ],
    [
      'a time-out after sending',
      () => {
        // Only the upload limit is shortened; the handler below never answers, so the 150 ms run
        // out after the request was sent.
        swapClient({ limits: { ...api.limits, multipart: 150 } });
        portal.lb.handle(() => undefined);
      },
      NO_ANSWER,
      true,
    ],
    ['a connection cut after sending', () => portal.lb.handle(cutAfterSending), NO_ANSWER, true],
  ])(
    '%s: "Form par wapas jaayein" shows the same step, values, file and run, and sends only when asked',
    async (caseLabel, fail, message, noAnswer) => {
      const { state, released } = await failAtStep2(fail);
      expect([
        state.run.result?.ok,
        state.run.result?.message,
        state.run.result?.unanswered,
        state.run.canGoBack,
      ]).toEqual([false, message, noAnswer, true]);
      // Counted here rather than fixed, because a connection never made leaves no trace at the
      // portal while the other failures do.
      const sentBefore = portal.lb.seen.filter((s) => s.url.endsWith('service-run')).length;
      state.run.backToForm();
      expect([state.run.result?.message, state.form.step, state.form.run, state.run.busy]).toEqual([
        undefined,
        2,
        'R7',
        false,
      ]);
      expect([...state.form.values]).toEqual([
        ['a', 'Sita'],
        ['b', 'Ward 4'],
      ]);
      expect([...state.form.fileNames]).toEqual([['doc', 'Aadhaar card.pdf']]);
      // The picked copy must not be released on a failure, as the next try reads it again.
      expect(released).toEqual([]);
      // nothing went out again by itself
      await new Promise((r) => setTimeout(r, 200));
      expect(portal.lb.seen.filter((s) => s.url.endsWith('service-run'))).toHaveLength(sentBefore);

      // Undoes whatever the row's `fail` changed, address or limits, so that the retry can succeed
      // in each of them.
      swapClient({ base: portal.lb.origin });
      swapClient({ limits: { ...SHIPPED_LIMITS } });
      portal.lb.handle(json(200, '{"ok":true,"message":"Ho gaya","charged":true,"balance":90}'));
      await state.run.submit();
      // The retry repeats step 2 under the same run token. It carries only that step's own fields,
      // so `a` from step 1 is not sent again.
      expect((await runsSeen(portal.lb)).at(-1)).toEqual({
        via: 'multipart',
        step: '2',
        run: 'R7',
        fields: [['b', 'Ward 4']],
        files: [['doc', 'Aadhaar card.pdf']],
      });
      expect([state.run.result?.ok, state.run.result?.message, state.run.canGoBack]).toEqual([
        true,
        'Ho gaya',
        false,
      ]);
    },
  );

  it('a success offers no way back to the form', async () => {
    const { state } = await loaded(two, ['{"ok":true,"message":"Ho gaya"}']);
    state.form.values.set('a', 'x');
    await state.run.submit();
    // Called although `canGoBack` is false: it must do nothing, or a finished and possibly paid
    // run could be sent a second time.
    state.run.backToForm();
    expect([state.run.canGoBack, state.run.result?.message]).toEqual([false, 'Ho gaya']);
  });

  it('the draft is kept through a failure and goes only with a success', async () => {
    const { state } = await failAtStep2(() =>
      portal.lb.handle(json(422, '{"ok":false,"message":"Server busy"}')),
    );
    const key = draftKey(7);
    // The draft is written only after a pause in changes. The values here were put straight into
    // the model, past `editText`, so the write is prompted by the run and not by typing.
    await new Promise((r) => setTimeout(r, DRAFT_PAUSE_MS + 200));
    expect(await draftStore.read(key)).toContain('"b":"Ward 4"');
    state.run.backToForm();
    portal.lb.handle(json(200, '{"ok":true,"message":"Ho gaya"}'));
    await state.run.submit();
    // Polled, because a finished `submit` does not promise that the store has already been
    // cleared.
    await until(async () => (await draftStore.read(key)) === undefined);
    state.dispose();
  });
});

describe('the charge a receipt tells', () => {
  // `balance` is raw JSON with its own leading comma, so an empty text leaves the key out
  // altogether.
  const one = (balance: string) => form(['{"name":"a"}'], `"service":{"price":10}${balance}`);
  // With both balances known the charge is 100 - 75 = 25. If one is missing, or the balance rose
  // from 100 to 120, the difference says nothing and the price of 10 is used. 100.1 - 90.05 in
  // plain floating point falls just short of 10.05, which `toBe` would reject, so the sum has to
  // be exact to the paisa. Without a charge the result is 0, even though the balance fell.
  it.each<[label: string, balance: string, answer: string, charge: number | undefined]>([
    ['both balances known: their difference', ',"balance":100', '"charged":true,"balance":75', 25],
    ['no balance in the definition: the price', '', '"charged":true,"balance":75', 10],
    ['no balance in the answer: the price', ',"balance":100', '"charged":true', 10],
    [
      'a balance that rose meanwhile: the price',
      ',"balance":100',
      '"charged":true,"balance":120',
      10,
    ],
    ['paise kept exact', ',"balance":100.1', '"charged":true,"balance":90.05', 10.05],
    ['not charged: nothing', ',"balance":100', '"charged":false,"balance":75', 0],
  ])('%s', async (caseLabel, balance, answer, charge) => {
    const { state } = await loaded(one(balance), [`{"ok":true,${answer}}`]);
    await state.run.submit();
    expect(chargeOf(state.run.outcome!)).toBe(charge);
    expect(runReceipt(state.run.outcome!, 'B').amount).toBe(charge);
  });

  it('a run over steps counts from before its first step; a new run from the last answer', async () => {
    const { state } = await loaded(form(['{"name":"a"}', '{"name":"b"}']), [
      '{"ok":true,"next_step":2,"run":"R","balance":100}',
      '{"ok":true,"charged":true,"balance":60}',
      '{"ok":true,"charged":true,"balance":55}',
    ]);
    await state.run.submit();
    await state.run.submit();
    // The run began at 100 and ended at 60, which makes 40. The new run starts from that 60, so
    // its end at 55 makes 5, not 45.
    expect(chargeOf(state.run.outcome!)).toBe(40);
    state.run.newRun();
    await state.run.submit();
    expect(chargeOf(state.run.outcome!)).toBe(5);
  });

  it('no answer: the charge is not known', async () => {
    const { state } = await loaded(one(',"balance":100'));
    swapClient({ limits: { ...api.limits, post: 150 } });
    // Reading the definition still works; only the run is left hanging until the 150 ms limit,
    // here the `post` one because the step has no file.
    portal.lb.handle((req, res) =>
      req.url.includes('service-form') ? json(200, one(',"balance":100'))(req, res) : undefined,
    );
    await state.run.submit();
    // Undefined and not 0, since 0 would claim that nothing was charged.
    expect([state.run.result?.unanswered, chargeOf(state.run.outcome!)]).toEqual([true, undefined]);
  });
});
