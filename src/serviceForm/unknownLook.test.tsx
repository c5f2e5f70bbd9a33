/*
 * Drives the service form screen against a loopback portal that takes in a one-step run and then
 * cuts the connection, so the app cannot know whether the run went through. The tests share one
 * path: a portal with a chosen history answer, the screen drawn, a value sent, and a result view
 * with no answer behind it. From there they follow the status check, which ends in a request
 * found, none found, or two that cannot be told apart. The run requests the portal recorded show
 * whether a second send went out and under which idempotency key.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { defaultBrand } from '../../test/brand';
import { found, until } from '../../test/formKit';
import type { Seen } from '../../test/loopback';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal } from '../../test/world';
import { Brand } from '../branding/Brand';

import { liveDraftDeps } from './drafts';
import { ServiceFormScreen } from './ServiceFormScreen';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

// What the result view shows of a paid step whose answer never came, and of its status check.

const HIDDEN_TOO = { includeHiddenElements: true };
const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(async () => {
  await session.saveToken('T');
  // This map belongs to the module and outlives a test. The tests all open service 7, so a run
  // left in it would still be there when the next one draws its form.
  liveDraftDeps.runs.clear();
});

/**
 * Adds 330 minutes to the UTC clock and cuts the ISO text after the seconds: 17:30:00Z becomes
 * "23:00:00" of the same day. The machine's own time zone plays no part.
 */
const indianNow = () =>
  new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 19).replace('T', ' ');

/** A one-step service whose run requests are cut once the portal has them. */
function cuttingPortal(history: () => string) {
  // Handed out while still empty and filled as requests arrive, so a test has to wait for the
  // length it expects before it reads an entry.
  const runs: Seen[] = [];
  portal.lb.handle((req, res) => {
    const send = (body: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    if (req.url.startsWith('/api/app/v1/service-form'))
      return send(
        '{"ok":true,"service":{"price":10},"balance":100,"steps":[{"fields":[{"name":"a"}]}]}',
      );
    if (req.url.startsWith('/api/app/v1/history')) return send(history());
    // Whatever is neither the form nor the history ends up here and counts as a run. It is
    // recorded before the cut, so a test can tell that the portal did receive it.
    runs.push(req);
    // No status and no body are written: the app sees a broken connection, not a refusal it could
    // read a message from.
    res.socket?.destroy();
  });
  return runs;
}

function show() {
  const close = jest.fn();
  renderWithApp(
    <ServiceFormScreen params={{ serviceId: 7, serviceName: 'Bijli Bill' }} close={close} />,
  );
  return close;
}

/**
 * Leaves the screen on the result view, so callers can query it straight away. The field can be
 * typed into only after the loading sign has gone.
 */
async function sendAndLoseTheAnswer() {
  await until(() => screen.queryByTestId('form-loading') === null);
  fireEvent.changeText(screen.getByTestId('field-a'), 'K123');
  fireEvent.press(screen.getByTestId('form-submit'));
  await found(() => screen.queryByTestId('result-view'));
}

/**
 * A function, so the time in it is that of the history request and not of the test file's loading.
 * Service name and amount agree with the run that was lost: "Bijli Bill" at a price of 10.
 */
const found1 = () =>
  `{"ok":true,"items":[{"service":"Bijli Bill","status":"success","ref":"REQ7","amount":10,"at":"${indianNow()}"}]}`;

describe('the unknown look', () => {
  it('no cross, no charge card, its text, "Status dekhein" first and no new run', async () => {
    cuttingPortal(() => '{"ok":true,"items":[]}');
    show();
    await sendAndLoseTheAnswer();
    // The search takes in elements hidden from accessibility. Without that, a cross drawn as a
    // hidden icon would be missed and this check would pass with the cross on the screen.
    expect(screen.queryByTestId('result-fail-icon', HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId('result-unknown-icon', HIDDEN_TOO)).toBeOnTheScreen();
    expect(screen.getByTestId('result-title')).toHaveTextContent(HINGLISH.form.unknownTitle);
    expect(screen.getByTestId('result-message')).toHaveTextContent(HINGLISH.form.noAnswer);
    expect(screen.queryByTestId('result-charge')).toBeNull();
    expect(screen.queryByTestId('result-again')).toBeNull();
    expect(screen.queryByTestId('result-send-again')).toBeNull();
    expect(screen.getByText(HINGLISH.form.checkStatus)).toBeOnTheScreen();
  });

  it('"Status dekhein" with nothing found says so, and only then offers to send again', async () => {
    const runs = cuttingPortal(() => '{"ok":true,"items":[]}');
    show();
    await sendAndLoseTheAnswer();
    fireEvent.press(screen.getByTestId('result-check-status'));
    expect(await found(() => screen.queryByText(HINGLISH.form.notFound))).toBeOnTheScreen();
    fireEvent.press(screen.getByText(HINGLISH.form.sendAgain));
    await until(() => runs.length === 2);
    // The same key on both requests marks the second as a repeat of the first send, not a new run.
    expect(runs[1]!.headers['idempotency-key']).toBe(runs[0]!.headers['idempotency-key']);
  });

  it('"Status dekhein" that finds the request shows it: number, status, charge', async () => {
    cuttingPortal(found1);
    show();
    await sendAndLoseTheAnswer();
    fireEvent.press(screen.getByTestId('result-check-status'));
    // The run itself was never answered, so this look can only come from the history entry.
    await found(() => screen.queryByTestId('result-ok-icon', HIDDEN_TOO));
    expect(screen.getByTestId('result-request-no')).toHaveTextContent('Request No: REQ7');
    expect(screen.getByTestId('result-status')).toHaveTextContent('Status: SUCCESS');
    expect(screen.getByTestId('result-charge')).toHaveTextContent(
      /Charge lag gaya.*Charge ₹10\.00/,
    );
    expect(screen.queryByTestId('result-back-to-form')).toBeNull();
  });
});

describe('a history that could hold the request twice', () => {
  it('takes neither, says so, and offers the same send again', async () => {
    // Gives two entries, REQ8 and REQ7, alike in service, status and amount, so nothing but the
    // number tells them apart and either could be the lost run.
    const two = () =>
      `{"ok":true,"items":[${[8, 7]
        .map(
          (n) =>
            `{"service":"Bijli Bill","status":"success","ref":"REQ${n}","amount":10,"at":"${indianNow()}"}`,
        )
        .join(',')}]}`;
    cuttingPortal(two);
    show();
    await sendAndLoseTheAnswer();
    fireEvent.press(screen.getByTestId('result-check-status'));
    expect(await found(() => screen.queryByText(HINGLISH.form.notTold))).toBeOnTheScreen();
    // Two candidates are not the same as none: saying "not found" here would be untrue, so the two
    // texts are checked against each other.
    expect(screen.queryByText(HINGLISH.form.notFound)).toBeNull();
    expect(screen.queryByTestId('result-request-no')).toBeNull();
    expect(screen.getByText(HINGLISH.form.sendAgain)).toBeOnTheScreen();
  });
});

describe('a draft whose last send got no answer', () => {
  it('is offered on its status only, and the check runs when taken', async () => {
    cuttingPortal(found1);
    const close = show();
    await sendAndLoseTheAnswer();
    close.mockClear();
    screen.unmount();
    // With the screen gone and the runs in memory emptied, the second screen stands where a
    // restarted app would: the offer has to come from the draft that was kept.
    liveDraftDeps.runs.clear();
    show();
    expect(await found(() => screen.queryByText(HINGLISH.form.sentDraft))).toBeOnTheScreen();
    expect(screen.queryByTestId('draft-yes')).toBeNull();
    expect(screen.queryByTestId('draft-no')).toBeNull();
    fireEvent.press(screen.getByTestId('draft-check-status'));
    await found(() => screen.queryByTestId('result-ok-icon', HIDDEN_TOO));
    expect(screen.getByTestId('result-request-no')).toHaveTextContent('Request No: REQ7');
  });
});

describe('with a portal that says it keeps send keys', () => {
  // The tests below write to the shared Brand.i, so it is put back after each; otherwise keepsKeys
  // would carry over into later tests.
  afterEach(defaultBrand);

  it.each<[string, boolean]>([
    ['says a resend is safe before the tap, and the tap sends the same request', true],
    ['a portal that does not say so: no such line, and the tap reads the history', false],
  ])('%s', async (caseName, keeps) => {
    Brand.i.keepsKeys = keeps;
    const runs = cuttingPortal(() => '{"ok":true,"items":[]}');
    show();
    await sendAndLoseTheAnswer();
    // One check for both rows: the line has to be there when keepsKeys is true and has to be
    // absent when it is false.
    expect(screen.queryByText(HINGLISH.form.safeResend) !== null).toBe(keeps);
    fireEvent.press(screen.getByTestId('result-check-status'));
    if (keeps) {
      await until(() => runs.length === 2);
      expect(runs[1]!.headers['idempotency-key']).toBe(runs[0]!.headers['idempotency-key']);
      // cut again: still not known, and still safe to send again
      expect(await found(() => screen.queryByText(HINGLISH.form.safeResend))).toBeOnTheScreen();
    } else {
      expect(await found(() => screen.queryByText(HINGLISH.form.notFound))).toBeOnTheScreen();
      // Still the one run from before the tap: here the button read the history and sent nothing.
      expect(runs).toHaveLength(1);
    }
  });
});
