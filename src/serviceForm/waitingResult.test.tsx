/*
 * Follows a run answered as done whose request the history may still list as pending or
 * processing. The portal answers the run at once but holds the history read until the test
 * releases it, so the result can be checked twice: as the run answered it, and after the history
 * has come in. The first group works through the form's state and compares the result, the
 * receipt, the help topic and the requests handed on to be followed; the second looks at the drawn
 * screen. Throughout, the history may change the status shown but not what was said about the
 * charge.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { found, harness, until } from '../../test/formKit';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal } from '../../test/world';

import { runHelpTopic, runReceipt } from './resultReceipt';
import { liveDeps } from './serviceFormDeps';
import { ServiceFormScreen } from './ServiceFormScreen';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

// A run whose answer says it ended well, while the history has its request still waiting.

const HIDDEN_TOO = { includeHiddenElements: true };
const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(() => session.saveToken('T'));

const FORM =
  '{"ok":true,"service":{"price":30},"balance":100,"steps":[{"fields":[{"name":"child_name"}]}]}';
/**
 * The figures fit the form above: a balance of 100 less the price of 30 leaves 70. REQ7 is the
 * number the history entries are matched against.
 */
const DONE =
  '{"ok":true,"message":"Aavedan jama ho gaya.","request_no":"REQ7","charged":true,"balance":70}';

/**
 * Entries differ in number and status alone, so a test that gives REQ3 another status shows that
 * service and amount are not enough for a match.
 */
const entry = (ref: string, status: string) =>
  `{"service":"Janm Praman Patra","status":"${status}","ref":"${ref}","amount":30,"at":"2027-01-03 23:00:00"}`;

/** A form state that records the shell's follows and counts the history answers it has had. */
function watched() {
  const followed: string[] = [];
  let answered = 0;
  const h = harness({
    followPending: (ref) => followed.push(ref),
    // The live read is still made. The count goes up as its answer passes through, so a test can
    // wait for the answer and not merely for the request.
    history: () =>
      liveDeps.history().then((r) => {
        answered++;
        return r;
      }),
  });
  // The count is given out through a function: as a plain value it would stay at the 0 it had when
  // this object was built.
  return { ...h, followed, answered: () => answered };
}

/**
 * A portal whose run ends with REQ7 and whose history answers `history` once the test lets it:
 * until `release` is called the read waits.
 */
function janmPortal(history: string) {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before the handler below can be
  // reached.
  const held = new Promise<void>((r) => (release = r));
  let historyReads = 0;
  portal.lb.handle((req, res) => {
    const send = (body: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    if (req.url.startsWith('/api/app/v1/service-form')) return send(FORM);
    if (req.url.startsWith('/api/app/v1/history')) {
      // Counted on arrival, before the wait, so a test can tell that the read is under way while
      // its answer is still held.
      historyReads++;
      // Once released, the promise stays resolved: a later read would be answered without waiting.
      return void held.then(() => send(history));
    }
    send(DONE);
  });
  return { release, historyReads: () => historyReads };
}

const page = (...items: string[]) => `{"ok":true,"items":[${items.join(',')}],"has_more":false}`;

// A waiting status is taken over only from REQ7 itself and only while it is open. It is kept as
// the history wrote it ("PROCESSING"), while the receipt's word is recased ("Processing"). A
// pending REQ3, a refused REQ7 and a failed read all leave the result as the run answered it.
describe('a run that ended well, read again in the history', () => {
  // the receipt says what the screen now says: the word, not "Ho gaya"
  it.each<[string, string, string | undefined, string]>([
    [
      'pending there',
      page(entry('REQ3', 'success'), entry('REQ7', 'pending')),
      'pending',
      'Pending',
    ],
    [
      'processing there, in capitals',
      page(entry('REQ7', 'PROCESSING')),
      'PROCESSING',
      'Processing',
    ],
    ['finished there', page(entry('REQ7', 'success')), undefined, 'Ho gaya'],
    ['refused there', page(entry('REQ7', 'rejected')), undefined, 'Ho gaya'],
    ['not on the first page', page(entry('REQ3', 'pending')), undefined, 'Ho gaya'],
    ['a history that fails', '{"ok":false,"message":"Server busy"}', undefined, 'Ho gaya'],
  ])('%s', async (caseName, history, waiting, word) => {
    const p = janmPortal(history);
    const h = watched();
    await h.state.load();
    h.state.form.values.set('child_name', 'Aarav');
    await h.state.run.submit();
    // the answer's look at once
    expect([
      h.state.run.result?.ok,
      h.state.run.result?.waitingStatus,
      runReceipt(h.state.run.outcome!, 'B').status,
    ]).toEqual([true, undefined, 'Ho gaya']);
    // Both counts are waited for because four of the rows expect no change: without the waits they
    // would pass before the history had been read at all.
    await until(() => p.historyReads() === 1);
    p.release();
    // its answer is taken in as it arrives
    await until(() => h.answered() === 1);
    expect(h.state.run.result?.waitingStatus).toBe(waiting);
    // A waiting request is handed on once, by its number; the other rows hand on nothing.
    expect(h.followed).toEqual(waiting ? ['REQ7'] : []);
    const receipt = runReceipt(h.state.run.outcome!, 'B');
    expect([receipt.status, receipt.amount, receipt.requestNo]).toEqual([word, 30, 'REQ7']);
    expect(runHelpTopic(h.state.run.outcome!).status).toBe(word);
    // what the money did is as the answer said
    expect([h.state.run.result?.ok, h.state.run.result?.charged]).toEqual([true, true]);
  });

  it('a read that answers after "Ek aur karein" changes nothing', async () => {
    const p = janmPortal(page(entry('REQ7', 'pending')));
    const h = watched();
    await h.state.load();
    h.state.form.values.set('child_name', 'Aarav');
    await h.state.run.submit();
    await until(() => p.historyReads() === 1);
    // The new run starts while the old run's read is still held, so the answer released next
    // belongs to a result that is no longer there.
    h.state.run.newRun();
    p.release();
    await until(() => h.answered() === 1);
    // The finished run had a message, so an undefined one shows that its result is gone and that
    // the late answer did not bring it back.
    expect([h.state.run.result?.waitingStatus, h.state.run.result?.message, h.followed]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });
});

describe('the look of a request handed in and still waiting', () => {
  it('shows the answer at once, then the waiting look with its status when the read answers', async () => {
    const p = janmPortal(page(entry('REQ7', 'pending')));
    renderWithApp(
      <ServiceFormScreen
        params={{ serviceId: 301, serviceName: 'Janm Praman Patra' }}
        close={jest.fn()}
      />,
    );
    await until(() => screen.queryByTestId('form-loading') === null);
    fireEvent.changeText(screen.getByTestId('field-child_name'), 'Aarav');
    fireEvent.press(screen.getByTestId('form-submit'));
    // The held read keeps this first look in place, so the title and the missing pill can be
    // checked without a race against the history.
    await found(() => screen.queryByTestId('result-ok-icon', HIDDEN_TOO));
    expect(screen.getByTestId('result-title')).toHaveTextContent(HINGLISH.form.okTitle);
    expect(screen.queryByTestId('result-status-pill')).toBeNull();

    p.release();
    await found(() => screen.queryByTestId('result-waiting-icon', HIDDEN_TOO));
    expect(screen.queryByTestId('result-ok-icon', HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId('result-title')).toHaveTextContent(
      'Request jama ho gaya. Kaam abhi baaki hai.',
    );
    // The pill writes the status in capitals, though the history gave "pending".
    expect(screen.getByTestId('result-status-pill')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('result-message')).toHaveTextContent('Aavedan jama ho gaya.');
    expect(screen.getByTestId('result-request-no')).toHaveTextContent('Request No: REQ7');
    // the money was taken: the charge card stays as the answer said
    expect(screen.getByTestId('result-charge')).toHaveTextContent(/Charge lag gaya/);
  });
});
