/*
 * Drives a service form's run state over loopback HTTP and checks that one intended request ends
 * in one charge, whatever becomes of the answer. A scripted portal records the key of run requests
 * and the charges it makes; a case loads a form on it, switches the portal's fate between sends,
 * then compares those records with the result on the screen. The portal's handler must be in place
 * before the form loads, because loading reads the steps from it. The draft store and the map of
 * live runs outlast a single form, so a restart is played by disposing the form, emptying that map
 * and loading a second form.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { harness, readRun, type Harness } from '../../test/formKit';
import { startLoopback, type Seen } from '../../test/loopback';
import type http from 'node:http';
import { swapClient, withTestPortal } from '../../test/world';
import { draftStore } from '../platform/draftStore';
import { supportMessage } from '../ui/support';

import { decodeDraft, draftKey, liveDraftDeps } from './drafts';
import { runHelpTopic, runReceipt } from './resultReceipt';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

// A send whose answer is lost, against a loopback portal that does what a portal does: it acts
// on a step (and charges the final one) before its answer is cut.

const portal = withTestPortal();

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-twice-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
// Both the saved token and the map of live runs sit outside the harness, so they are put back to a
// known start before a case runs; entries left by the previous case would otherwise still be
// there.
beforeEach(async () => {
  await session.saveToken('T');
  liveDraftDeps.runs.clear();
});

/**
 * Shifts the instant by 330 minutes (5 h 30 min) and then prints its UTC fields, which gives
 * Indian wall time in any zone the tests run in: 08:37:00Z becomes "14:07:00". The cut at 19
 * characters drops the milliseconds, so the text can lie up to a second before the real instant.
 */
const indianTime = (ms: number) =>
  new Date(ms + 330 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');

interface Charge {
  ref: string;
  at: number;
  service: string;
}

/**
 * A portal for service 7 "Seva" (price 50) with `steps` steps. Each run request is answered by
 * `fate` ('answer', 'cut': acted on then the connection dropped, 'refuse': 422 without acting).
 * It keeps what each key was first answered and answers a repeat with that, without acting.
 */
function fakePortal(steps: number) {
  // Gets one entry for a final step acted on, so its length is how often money moved. The default
  // history is built from it too.
  const charges: Charge[] = [];
  // Holds a run request's key in order of arrival, including sends that are then lost, refused or
  // cut; undefined stands for a request without the header.
  const keys: (string | undefined)[] = [];
  // The body first given for a key. Refusals are not put in, so a refused key would still be acted
  // on if it came again.
  const firstAnswer = new Map<string, string>();
  // 'lose': the connection drops before the portal has the request, so nothing is done
  let fate: 'answer' | 'cut' | 'refuse' | 'lose' = 'answer';
  // When set, it returns the whole response body, not just the items, and takes the place of the
  // list built from the charges.
  let history: (() => string) | undefined;
  /** How far its clock, which its answers' Date tells, is ahead of the phone's. */
  let ahead = 0;
  // Replaceable so that a case can look at the world at the moment a step arrives, before the
  // portal acts on it. A replacement must still return the step number, since that decides between
  // moving on and charging.
  let stepOf: (s: Seen) => Promise<number> = async (s) => Number((await readRun(s)).step);
  // A step below the last only names the next one and charges nothing. With three steps, 1 and 2
  // give next_step 2 and 3, and step 3 adds the charge.
  const answerOf = (step: number): string => {
    if (step < steps) return `{"ok":true,"next_step":${step + 1},"run":"R${step}","balance":100}`;
    // Taken before the push, so the first charge is REQ100 and the second REQ101; the cases below
    // rely on these two numbers.
    const ref = `REQ${100 + charges.length}`;
    charges.push({ ref, at: Date.now(), service: 'Seva' });
    return `{"ok":true,"message":"Ho gaya","request_no":"${ref}","charged":true,"balance":50}`;
  };
  // Installed on the loopback server that the whole file shares, with fresh charges and keys for
  // each call of fakePortal.
  portal.lb.handle((req: Seen, res: http.ServerResponse) => {
    // Date is set by hand so that the answers tell the portal's clock, shifted by `ahead`, and not
    // the clock of the machine, which the phone side of the test runs on as well.
    const send = (status: number, body: string) => {
      res.writeHead(status, {
        'Content-Type': 'application/json',
        Date: new Date(Date.now() + ahead).toUTCString(),
      });
      res.end(body);
    };
    if (req.url.startsWith('/api/app/v1/service-form')) {
      // Step n asks for a text field fn and a file field docn, so a one-step form has f1 and doc1.
      const defs = Array.from(
        { length: steps },
        (_, i) => `{"fields":[{"name":"f${i + 1}"},{"name":"doc${i + 1}","type":"file"}]}`,
      );
      return send(
        200,
        `{"ok":true,"service":{"price":50},"balance":100,"steps":[${defs.join(',')}]}`,
      );
    }
    if (req.url.startsWith('/api/app/v1/history')) {
      // Newest first. The slice comes before the reverse because reverse works in place and would
      // turn round the charges that the cases inspect.
      const items = history
        ? history()
        : charges
            .slice()
            .reverse()
            .map(
              (c) =>
                `{"service":"${c.service}","status":"success","ref":"${c.ref}","amount":50.0,"at":"${indianTime(c.at)}"}`,
            )
            .join(',');
      return send(200, history ? items : `{"ok":true,"items":[${items}],"has_more":false}`);
    }
    const key = req.headers['idempotency-key'] as string | undefined;
    // Recorded before the fate is looked at, so a send that the portal is said never to have had
    // still counts here. That lets a case compare the key of a lost send with the key of its
    // resend.
    keys.push(key);
    // Dropped before the step is read: no charge is made and no answer is kept, so a later send
    // with this key is acted on as new.
    if (fate === 'lose') return void res.socket?.destroy();
    // Reading the step is asynchronous while the handler is not, so the rest runs in a promise
    // that nobody waits for.
    void (async () => {
      if (fate === 'refuse') return send(422, '{"ok":false,"message":"Server busy"}');
      // A known key skips answerOf altogether, so neither the step nor the charge is done a second
      // time. A request without a key can't be recognised and is acted on whenever it comes.
      const repeat = key === undefined ? undefined : firstAnswer.get(key);
      const body = repeat ?? answerOf(await stepOf(req));
      // Kept before the connection is cut. After a cut final step the charge exists and its body
      // is stored, so a resend under the same key gets REQ100 again while charges stays at one
      // entry.
      if (key !== undefined) firstAnswer.set(key, body);
      if (fate === 'cut') res.socket?.destroy();
      else send(200, body);
    })();
  });
  // The two arrays are the live ones, not copies, so a case sees later sends through the same
  // reference.
  return {
    charges,
    keys,
    /** How often the history was read. */
    historyReads: () =>
      portal.lb.seen.filter((r) => r.url.startsWith('/api/app/v1/history')).length,
    // These setters change variables the handler reads when a request comes in, so a new fate
    // holds for later requests until it is set again.
    fate: (f: typeof fate) => (fate = f),
    history: (h: () => string) => (history = h),
    clockAhead: (ms: number) => (ahead = ms),
    stepOf: (f: typeof stepOf) => (stepOf = f),
  };
}

/**
 * The order matters: the portal's handler first, then the form, then the load that asks this
 * portal for the steps.
 */
async function opened(steps: number, over: Partial<Harness['deps']> = {}) {
  const p = fakePortal(steps);
  const h = harness(over);
  await h.state.load();
  return { ...h, p };
}

/**
 * The random prefix gives two scans of one name different paths, while the bytes written are the
 * same. The key cases use this to change the path without the file's shown name.
 */
function scan(name = 'scan.pdf'): string {
  const p = path.join(dir, `${Math.random().toString(36).slice(2)}-${name}`);
  fs.writeFileSync(p, '%PDF-1.4');
  return p;
}

describe('a key per send', () => {
  type Act = (h: Awaited<ReturnType<typeof opened>>) => void | Promise<void>;
  // The portal acts on the first send and drops its answer; the fate then goes back to answering,
  // so the second send of the case can finish normally.
  const cutThenBack: Act = async ({ state, p }) => {
    p.fate('cut');
    await state.run.submit();
    state.run.backToForm();
    p.fate('answer');
  };
  // Each row changes something between a cut send and the next one. The key must stay while the
  // send means the same thing, and must change once it means another, or the portal would give the
  // old answer to new data.
  it.each<[string, Act, 'same' | 'new']>([
    ['the way back after a cut answer, same values', async () => undefined, 'same'],
    [
      'the way back after a cut answer, a value changed',
      ({ state }) => void state.form.values.set('f1', 'Gita'),
      'new',
    ],
    [
      'the way back after a cut answer, another file picked',
      ({ state }) => {
        // Path and name both change here. In the next row only the path does, and there the key
        // must stay: the scans have equal bytes, so the name is what sets the two rows apart.
        state.form.filePaths.set('doc1', scan('other.pdf'));
        state.form.fileNames.set('doc1', 'other.pdf');
      },
      'new',
    ],
    [
      'the same file picked again under its name after a restart',
      ({ state }) => void state.form.filePaths.set('doc1', scan('aadhaar.pdf')),
      'same',
    ],
  ])('%s', async (caseName, change, want) => {
    const h = await opened(1);
    h.state.form.values.set('f1', 'Sita');
    h.state.form.filePaths.set('doc1', scan('aadhaar.pdf'));
    h.state.form.fileNames.set('doc1', 'aadhaar.pdf');
    await cutThenBack(h);
    await change(h);
    await h.state.run.submit();
    const [first, second] = h.p.keys;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first).toBe(want === 'same');
  });

  // Each row makes two sends that must not share a key. Were it shared, this portal would repeat
  // the first kept answer and the second wish would never be carried out.
  it.each<[string, number, (h: Awaited<ReturnType<typeof opened>>) => Promise<void>]>([
    [
      'a refusal, then the same values again',
      1,
      async ({ state, p }) => {
        p.fate('refuse');
        await state.run.submit();
        state.run.backToForm();
        p.fate('answer');
        await state.run.submit();
      },
    ],
    [
      'a success, then "Ek aur karein" with the same values',
      1,
      async ({ state }) => {
        // After a success the same values are a second request wanted on purpose, unlike the same
        // values after a cut answer, which are the first one tried again.
        await state.run.submit();
        state.run.newRun();
        state.form.values.set('f1', 'Sita');
        await state.run.submit();
      },
    ],
    [
      'the next step of a run',
      2,
      async ({ state }) => {
        // With one key for both, step 2 would be answered with the body kept for step 1, and the
        // run would not reach its final step.
        await state.run.submit();
        await state.run.submit();
      },
    ],
  ])('%s: a new key', async (caseName, steps, go) => {
    const h = await opened(steps);
    h.state.form.values.set('f1', 'Sita');
    await go(h);
    expect(h.p.keys).toHaveLength(2);
    expect(h.p.keys[1]).not.toBe(h.p.keys[0]);
  });

  it('a connection that could not be opened keeps the key for the resend', async () => {
    const h = await opened(1);
    h.state.form.values.set('f1', 'Sita');
    // Starting a server and closing it at once yields an address where nothing listens any more,
    // so the connection is refused and not a byte of the request goes out. That is why the result
    // is a plain lack of internet and not an unknown outcome.
    const gone = await startLoopback();
    await gone.close();
    swapClient({ base: gone.origin });
    await h.state.run.submit();
    expect([h.state.run.result?.unanswered, h.state.run.result?.message]).toEqual([
      false,
      HINGLISH.common.noInternet,
    ]);
    swapClient({ base: portal.lb.origin });
    h.state.run.backToForm();
    await h.state.run.submit();
    // The refused connection never got to the handler, so one recorded key means just the second
    // send arrived.
    expect(h.p.keys).toHaveLength(1);
    expect(h.p.keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(h.state.run.result?.ok).toBe(true);
  });
});

describe('money moves once', () => {
  // Two ways on from the same spot. The first sends again and gets the body kept for its key; the
  // second sends nothing and finds the charge in the history. Both must end at REQ100.
  it.each<[string, (h: Awaited<ReturnType<typeof opened>>) => Promise<void>]>([
    [
      '"Form par wapas jaayein" and send again',
      async ({ state }) => {
        state.run.backToForm();
        await state.run.submit();
      },
    ],
    [
      '"Status dekhein" finds what the cut send made',
      async ({ state }) => {
        await state.run.checkStatus();
      },
    ],
  ])('the portal charged and the answer was cut, then %s: one charge', async (caseName, after) => {
    const h = await opened(1);
    h.state.form.values.set('f1', 'Sita');
    h.p.fate('cut');
    await h.state.run.submit();
    // Checked before the way on is taken, to prove that the money had already moved when the
    // answer was lost.
    expect(h.p.charges).toHaveLength(1);
    h.p.fate('answer');
    await after(h);
    expect(h.p.charges).toHaveLength(1);
    expect([
      h.state.run.result?.ok,
      h.state.run.result?.requestNo,
      h.state.run.result?.charged,
    ]).toEqual([true, 'REQ100', true]);
  });
});

describe('only a send that may have arrived is unknown', () => {
  // The columns are the number of steps, the step that is cut, what isOnline reports, and the
  // outcome wanted. Only the final step charges, so a cut at step 1 or 2 of three is a plain
  // failure, while the same cut at step 3 leaves the charge in doubt.
  it.each<[string, number, number, boolean, 'unknown' | 'plain']>([
    ['a one-step form, cut after sending', 1, 1, true, 'unknown'],
    ['a one-step form, cut, sent while offline', 1, 1, false, 'plain'],
    ['step 1 of three, cut after sending', 3, 1, true, 'plain'],
    ['step 2 of three, cut after sending', 3, 2, true, 'plain'],
    ['step 3 of three, cut after sending', 3, 3, true, 'unknown'],
  ])('%s', async (caseName, steps, cutAt, online, want) => {
    const h = await opened(steps, { isOnline: () => online });
    // Walks through the steps before the cut one with normal answers: for cutAt 3 it sends steps 1
    // and 2, for cutAt 1 nothing.
    for (let s = 1; s < cutAt; s++) await h.state.run.submit();
    h.p.fate('cut');
    await h.state.run.submit();
    expect([
      h.state.run.result?.unanswered,
      h.state.run.result?.message,
      h.state.run.result?.chargeKnown,
    ]).toEqual(
      want === 'unknown'
        ? [true, HINGLISH.form.noAnswer, false]
        : [false, HINGLISH.common.noInternet, false],
    );
    // The charge is not known in either outcome, so the receipt has no amount in both; only the
    // status word differs.
    const receipt = runReceipt(h.state.run.outcome!, 'B');
    expect([receipt.status, receipt.amount]).toEqual([
      want === 'unknown' ? 'Pata nahi' : 'Nahi ho paya',
      undefined,
    ]);
    expect(supportMessage(runHelpTopic(h.state.run.outcome!))).toContain(
      want === 'unknown' ? 'Status: Pata nahi' : 'Status: Nahi ho paya',
    );
  });
});

describe('"Status dekhein"', () => {
  // The amount goes into the JSON without quotes, so '50.0' arrives as a number written with its
  // decimal.
  const entry = (service: string, ref: string, at: number, status = 'success', amount = '50.0') =>
    `{"service":"${service}","status":"${status}","ref":"${ref}","amount":${amount},"at":"${indianTime(at)}"}`;
  const page = (...items: string[]) => `{"ok":true,"items":[${items.join(',')}],"has_more":false}`;

  // Leaves the form with an unknown outcome and the portal still on 'cut', so a later run request
  // is cut as well unless the case changes the fate. History reads are answered before the fate is
  // looked at and still work.
  async function unknownLook() {
    const h = await opened(1);
    h.state.form.values.set('f1', 'Sita');
    h.p.fate('cut');
    // the portal acts, but what the history shows is scripted below
    await h.state.run.submit();
    expect(h.state.run.result?.unanswered).toBe(true);
    return h;
  }

  // times are the portal's, as its history writes them; `ahead` is its clock against the phone's
  it.each<[string, (now: number) => string, string | undefined, number?]>([
    [
      'a request of this service made since the send',
      (n) => page(entry('Seva', 'REQ9', n + 2000)),
      'REQ9',
    ],
    [
      'two made since: it cannot be told which, so neither',
      (n) => page(entry('Seva', 'REQ10', n + 3000), entry('Seva', 'REQ9', n + 1000)),
      undefined,
    ],
    [
      'a request of another service only',
      (n) => page(entry('Bijli Bill', 'REQ9', n + 2000)),
      undefined,
    ],
    [
      'a request of this service made ten minutes before',
      (n) => page(entry('Seva', 'REQ9', n - 600_000)),
      undefined,
    ],
    [
      'a phone clock a minute ahead of the portal',
      (n) => page(entry('Seva', 'REQ9', n - 58_000)),
      'REQ9',
      -60_000,
    ],
    [
      'a phone clock a minute behind the portal: made half a minute before the send',
      (n) => page(entry('Seva', 'REQ9', n + 30_000)),
      undefined,
      60_000,
    ],
    ['an empty history', () => page(), undefined],
  ])('%s', async (caseName, history, want, ahead = 0) => {
    const h = await unknownLook();
    // The send is judged on the portal's clock. With `ahead` at -60,000 that clock shows n - 60 s,
    // so an entry at n - 58 s was made 2 s after the send and is taken. With +60,000 it shows n +
    // 60 s, so an entry at n + 30 s is half a minute too old and is left alone.
    const sentAt = Date.now();
    h.p.clockAhead(ahead);
    h.p.history(() => history(sentAt));
    await h.state.run.checkStatus();
    if (want === undefined) {
      // Finding nothing proves nothing: the outcome stays unknown, with notFound set beside it,
      // and the message does not change.
      expect([
        h.state.run.result?.unanswered,
        h.state.run.result?.notFound,
        h.state.run.result?.message,
      ]).toEqual([true, true, HINGLISH.form.noAnswer]);
    } else {
      expect([
        h.state.run.result?.unanswered,
        h.state.run.result?.requestNo,
        h.state.run.result?.foundStatus,
        h.state.run.result?.ok,
      ]).toEqual([false, want, 'SUCCESS', true]);
      const receipt = runReceipt(h.state.run.outcome!, 'B');
      expect([receipt.status, receipt.amount, receipt.requestNo]).toEqual(['SUCCESS', 50, want]);
      // Once the request is found the run is settled, so the way back to the form, which would
      // allow another send, is closed.
      expect(h.state.run.canGoBack).toBe(false);
    }
  });

  // A pending request counts as ok and as charged, since its 50 was taken; a failed one with
  // amount 0 counts as neither. The status shows in capitals as the history's own word.
  it.each<[string, string, number | undefined, boolean, boolean]>([
    ['a failed request, nothing taken', 'failed', 0, false, false],
    ['a pending one that was paid for', 'pending', 50, true, true],
  ])('%s: shown with its status and charge', async (caseName, status, amount, ok, charged) => {
    const h = await unknownLook();
    const at = Date.now();
    h.p.history(() => page(entry('Seva', 'REQ9', at, status, String(amount))));
    await h.state.run.checkStatus();
    expect([
      h.state.run.result?.foundStatus,
      h.state.run.result?.ok,
      h.state.run.result?.charged,
      h.state.run.result?.foundAmount,
    ]).toEqual([status.toUpperCase(), ok, charged, amount]);
  });

  it('not found: "Dobara bhejein" sends the same send again, with its key', async () => {
    const h = await unknownLook();
    h.p.history(() => page());
    await h.state.run.checkStatus();
    expect(h.state.run.result?.notFound).toBe(true);
    // The portal is still cutting answers here, yet the charge count stays at one because the key
    // is known and its kept body is used.
    await h.state.run.sendAgain();
    expect(h.p.keys).toHaveLength(2);
    expect(h.p.keys[1]).toBe(h.p.keys[0]);
    expect(h.p.charges).toHaveLength(1);
  });

  it.each<[string, string, (h: Harness) => unknown[], unknown[]]>([
    [
      'a history that fails',
      '{"ok":false,"message":"Server busy"}',
      (h) => [h.state.run.result?.unanswered, h.toasts],
      [true, ['Server busy']],
    ],
    [
      'a history that says the session ended',
      '401:{"message":"gaya"}',
      (h) => [h.state.sessionGone, h.kicked.mock.calls.length],
      [true, 1],
    ],
  ])('%s', async (caseName, answer, read, want) => {
    const h = await unknownLook();
    h.p.history(() => answer);
    // The "401:" prefix is a mark of this table: such a row swaps in a handler that answers 401 to
    // every request, with the text after the four marker characters as the body.
    if (answer.startsWith('401:')) {
      portal.lb.handle((req, res) => {
        res.writeHead(401, { 'Content-Type': 'application/json' });
        res.end(answer.slice(4));
      });
    }
    await h.state.run.checkStatus();
    expect(read(h)).toEqual(want);
  });
});

describe('a draft of a send without answer', () => {
  it('is marked as sent, with its key, before the step reaches the portal', async () => {
    const h = await opened(1);
    let storedWhenArrived: string | undefined;
    // Runs after the key is recorded and before any charge, so it sees the draft store as it was
    // when the request arrived. A mark written only after the answer would be missing here, and a
    // phone that died in between would forget the send.
    h.p.stepOf(async (s) => {
      storedWhenArrived = await draftStore.read(draftKey(7));
      return Number((await readRun(s)).step);
    });
    h.state.form.values.set('f1', 'Sita');
    h.p.fate('cut');
    await h.state.run.submit();
    const draft = decodeDraft(storedWhenArrived ?? '');
    expect(draft?.sent?.key).toBe(h.p.keys[0]);
    expect(draft?.values).toContainEqual(['f1', 'Sita']);
  });

  // The last column is what is left in the store: undefined means no draft at all, as after a
  // success, and false means a draft that is kept but not marked as sent, as after a refusal.
  it.each<[string, 'answer' | 'refuse', boolean | undefined]>([
    ['a success', 'answer', undefined],
    ['a refusal', 'refuse', false],
  ])('after %s keeps no mark', async (caseName, fate, kept) => {
    const h = await opened(1);
    h.state.form.values.set('f1', 'Sita');
    h.p.fate(fate);
    await h.state.run.submit();
    h.state.dispose();
    // the draft is written after the answer, in the background: read until it has settled
    const marked = async () => {
      const stored = await draftStore.read(draftKey(7));
      return stored === undefined ? undefined : decodeDraft(stored)?.sent !== undefined;
    };
    // Polls up to 1500 times with 10 ms between, about 15 s, and stops once the wanted state is
    // seen. The expect after it gives the verdict, so running out of tries fails there.
    for (let i = 0; i < 1500 && (await marked()) !== kept; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(await marked()).toBe(kept);
  });

  it('reopened after a restart: offered on its status first, found in the history, nothing sent again', async () => {
    const first = await opened(1);
    first.state.form.values.set('f1', 'Sita');
    first.p.fate('cut');
    await first.state.run.submit();
    first.state.dispose();
    // Emptying the map drops what only lived in memory; from here on the second form can know of
    // the send only through the stored draft.
    liveDraftDeps.runs.clear();

    const again = harness();
    await again.state.load();
    expect(again.state.draftWasSent).toBe(true);
    again.state.restoreDraft();
    expect(again.state.run.result?.unanswered).toBe(true);
    // The pause lets the look-up begin. Before it has, checking may still be false and the wait
    // below would end at once, ahead of any result.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => !again.state.run.checking);
    expect([again.state.run.result?.requestNo, again.state.run.result?.ok]).toEqual([
      'REQ100',
      true,
    ]);
    expect(first.p.keys).toHaveLength(1);
    expect(first.p.charges).toHaveLength(1);
  });

  it('reopened and not found: a resend carries the key of the lost send', async () => {
    const first = await opened(1);
    first.state.form.values.set('f1', 'Sita');
    first.p.fate('cut');
    // The charge was made, but this history does not show it, which leads the reopened form to
    // notFound and so to the resend.
    first.p.history(() => '{"ok":true,"items":[]}');
    await first.state.run.submit();
    first.state.dispose();
    liveDraftDeps.runs.clear();

    const again = harness();
    await again.state.load();
    again.state.restoreDraft();
    await waitFor(() => again.state.run.result?.notFound === true);
    first.p.fate('answer');
    await again.state.run.sendAgain();
    // Exactly two sends under one key. The second gets the kept answer, which is how the result
    // can turn ok without another charge.
    expect(first.p.keys).toEqual([first.p.keys[0], first.p.keys[0]]);
    expect(again.state.run.result?.ok).toBe(true);
  });
});

describe('the charge claim of a failed answer', () => {
  // Whether the charge is known depends on what the answer says: for a failure a missing or null
  // "charged" says nothing, while an explicit false is a statement. A success is taken as known
  // even without the field.
  it.each<[string, string, boolean]>([
    ['a refusal that says nothing of a charge', '{"ok":false,"message":"Server busy"}', false],
    ['a refusal that says it charged nothing', '{"ok":false,"message":"x","charged":false}', true],
    ['a refusal with "charged": null', '{"ok":false,"message":"x","charged":null}', false],
    ['a success without "charged"', '{"ok":true,"message":"x"}', true],
  ])('%s', async (caseName, answer, known) => {
    portal.lb.handle((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        req.url.includes('service-form')
          ? '{"ok":true,"service":{"price":10},"steps":[{"fields":[]}]}'
          : answer,
      );
    });
    const h = harness();
    await h.state.load();
    await h.state.run.submit();
    expect(h.state.run.result?.chargeKnown).toBe(known);
    expect(runReceipt(h.state.run.outcome!, 'B').amount === undefined).toBe(!known);
  });
});

/**
 * Tries about 15 s in steps of 10 ms, then throws, so a condition that never comes true fails the
 * case with a message instead of passing unnoticed.
 */
async function waitFor(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 1500 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!cond()) throw new Error('condition never held');
}

describe('a portal that keeps send keys', () => {
  const keeps = { portalKeepsKeys: () => true };

  // In the 'lose' row the second send is the first the portal acts on; in the 'cut' row it gets
  // the body kept from the first. Both end with two equal keys and one charge.
  it.each<[string, 'lose' | 'cut']>([
    ['cut before the portal had it: done now, once', 'lose'],
    ['cut after the portal charged: its kept answer, no second charge', 'cut'],
  ])('"Status dekhein" sends the same request under its key, %s', async (caseName, fate) => {
    const h = await opened(1, keeps);
    h.state.form.values.set('f1', 'Sita');
    h.p.fate(fate);
    await h.state.run.submit();
    expect([h.state.run.result?.unanswered, h.state.run.resendIsSafe]).toEqual([true, true]);
    h.p.fate('answer');
    await h.state.run.checkStatus();
    expect(h.p.keys).toEqual([h.p.keys[0], h.p.keys[0]]);
    expect(h.p.charges).toHaveLength(1);
    // the portal's own answer, not a request looked up in the history
    expect([
      h.state.run.result?.unanswered,
      h.state.run.result?.ok,
      h.state.run.result?.requestNo,
      h.state.run.result?.foundStatus,
      h.state.run.checking,
    ]).toEqual([false, true, 'REQ100', undefined, false]);
  });

  // Three sends go out in all, the submit and two status checks. The first two are lost, the third
  // is acted on, and the single distinct key shows that no try made itself a new one.
  it('cut again: still unknown, and the key kept for the next try', async () => {
    const h = await opened(1, keeps);
    h.state.form.values.set('f1', 'Sita');
    h.p.fate('lose');
    await h.state.run.submit();
    await h.state.run.checkStatus();
    expect([
      h.state.run.result?.unanswered,
      h.state.run.checking,
      h.state.run.resendIsSafe,
    ]).toEqual([true, false, true]);
    h.p.fate('answer');
    await h.state.run.checkStatus();
    expect(new Set(h.p.keys).size).toBe(1);
    expect(h.p.charges).toHaveLength(1);
  });

  it('a draft reopened without the file that went out is looked up, not sent as another request', async () => {
    const first = await opened(1, keeps);
    first.state.form.values.set('f1', 'Sita');
    const doc = scan('aadhaar.pdf');
    first.state.form.filePaths.set('doc1', doc);
    first.state.form.fileNames.set('doc1', 'aadhaar.pdf');
    first.p.fate('lose');
    await first.state.run.submit();
    first.state.dispose();
    liveDraftDeps.runs.clear();
    // With the file gone from disk the send can't be repeated as it was, and the same key must not
    // carry other content. The form therefore reports that a resend is not safe and reads the
    // history.
    fs.rmSync(doc);

    const again = harness(keeps);
    await again.state.load();
    again.state.restoreDraft();
    expect(again.state.run.resendIsSafe).toBe(false);
    await waitFor(() => again.state.run.result?.notFound === true);
    expect(first.p.keys).toHaveLength(1);
  });

  it('a portal that does not say so: the history is read, nothing is sent', async () => {
    const h = await opened(1, { portalKeepsKeys: () => false });
    h.state.form.values.set('f1', 'Sita');
    h.p.fate('lose');
    await h.state.run.submit();
    expect(h.state.run.resendIsSafe).toBe(false);
    await h.state.run.checkStatus();
    // One key, from the submit itself, and one history read: without the portal's word that it
    // keeps keys, a status check must not send anything.
    expect([h.p.keys.length, h.p.historyReads(), h.state.run.result?.notFound]).toEqual([
      1,
      1,
      true,
    ]);
  });
});

describe('two customers, the second send lost before the portal had it', () => {
  /** K1 is done and shown as REQ100, "Wapas"; the service again, and K2 is lost on the way. */
  async function k2Lost() {
    const k1 = await opened(1);
    k1.state.form.values.set('f1', 'K1');
    await k1.state.run.submit();
    expect(k1.state.run.result?.requestNo).toBe('REQ100');
    k1.state.dispose();
    // A second form on the same portal. Calling opened again would install a new portal with no
    // charges, and K1's REQ100 would be missing from the history K2 is checked against.
    const h = { ...harness(), p: k1.p };
    await h.state.load();
    h.state.form.values.set('f1', 'K2');
    h.p.fate('lose');
    await h.state.run.submit();
    expect(h.state.run.result?.unanswered).toBe(true);
    h.p.fate('answer');
    return h;
  }

  // REQ100 has the same service and price and is only moments old, so taking it would tell K2 that
  // the work was done. The keys by position are K1, K2's lost send, K2's resend; the resend makes
  // the second charge, hence REQ101.
  it("K1's request is not K2's result: not found, the draft and its key kept for the resend", async () => {
    const h = await k2Lost();
    await h.state.run.checkStatus();
    expect([
      h.state.run.result?.notFound,
      h.state.run.result?.unanswered,
      h.state.run.result?.requestNo,
    ]).toEqual([true, true, '']);
    const stored = decodeDraft((await draftStore.read(draftKey(7))) ?? '');
    expect(stored?.sent?.key).toBe(h.p.keys[1]);
    expect(stored?.values).toContainEqual(['f1', 'K2']);
    await h.state.run.sendAgain();
    expect(h.p.keys[2]).toBe(h.p.keys[1]);
    expect([h.state.run.result?.ok, h.state.run.result?.requestNo, h.p.charges.length]).toEqual([
      true,
      'REQ101',
      2,
    ]);
  });

  it('a request this agent was shown on another screen is never taken, whatever its time', async () => {
    const h = await k2Lost();
    h.state.dispose();
    // the next screen has not shown REQ100; the phone has, and the history dates it after the send
    const again = harness();
    await again.state.load();
    again.state.restoreDraft();
    // Set right after the restore with no await between, so the handler can't have served the
    // look-up yet and will use this history. Its date, two seconds ahead, would match by time
    // alone; having been shown before is what rules REQ100 out.
    h.p.history(
      () =>
        `{"ok":true,"items":[{"service":"Seva","status":"success","ref":"REQ100","amount":50,"at":"${indianTime(Date.now() + 2000)}"}]}`,
    );
    await waitFor(() => again.state.run.result?.notFound === true);
    expect(again.state.run.result?.requestNo).toBe('');
  });
});

describe('a kept answer told again', () => {
  /** The wallet held 100 when the form opened; by the time the kept answer is told, 30. */
  function walletMoved(replayed: boolean) {
    // Counts reads of the form definition, which also carries the balance: the first says 100,
    // later ones 30, as if other runs had spent money meanwhile.
    let forms = 0;
    portal.lb.handle((req, res) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (req.url.startsWith('/api/app/v1/service-form')) {
        forms++;
        res.writeHead(200, headers);
        const balance = forms === 1 ? 100 : 30;
        return res.end(
          `{"ok":true,"service":{"price":50},"balance":${balance},"steps":[{"fields":[{"name":"f1"}]}]}`,
        );
      }
      if (req.url.startsWith('/api/app/v1/history')) {
        res.writeHead(200, headers);
        return res.end('{"ok":true,"items":[]}');
      }
      if (replayed) headers['Idempotent-Replayed'] = 'true';
      res.writeHead(200, headers);
      res.end('{"ok":true,"message":"Ho gaya","request_no":"REQ1","charged":true,"balance":50}');
    });
    // A function and not the number, because the count goes on rising after this returns.
    return { forms: () => forms };
  }

  // The last two columns are the balance the form must settle on and the reads of the definition
  // it takes. A repeated answer says 50, which is out of date, so a second read brings 30; a fresh
  // answer's 50 is used as it is.
  it.each<[string, boolean, number, number]>([
    ['carries the balance of its time: the balance now is read again', true, 30, 2],
    ['a fresh answer: its balance is the balance now', false, 50, 1],
  ])('%s', async (caseName, replayed, balance, formReads) => {
    const p = walletMoved(replayed);
    const h = harness();
    await h.state.load();
    await h.state.run.submit();
    await waitFor(() => p.forms() === formReads);
    await waitFor(() => h.state.balance === balance);
    // what the run took is the fall its own answer told
    expect(runReceipt(h.state.run.outcome!, 'B').amount).toBe(50);
    expect(p.forms()).toBe(formReads);
  });
});
