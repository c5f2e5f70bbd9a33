/*
 * Runs the form state against a loopback portal with scripted answers and checks what it says of
 * the wallet balance. The first group loads one definition and compares the balance text with the
 * short-balance flag. The second drives addMoney through a page promise the test settles by hand,
 * so an answer, a dispose or a finished step can be placed before or after the page closes.
 * Counting the definition requests the portal has seen shows whether a read took place.
 */
import { until } from '../../test/formKit';
import { json, type Handler } from '../../test/loopback';
import { withTestPortal, watchLosses } from '../../test/world';

import { ServiceFormScreenState } from './ServiceFormScreenState';
import { liveDeps, type ServiceFormDeps } from './serviceFormDeps';
import { session } from '../session/session';

const portal = withTestPortal();
beforeEach(() => session.saveToken('T'));

/**
 * The balance goes in unquoted, so 'null' becomes a JSON null. The price stays 50, which makes 20
 * short and 50 just enough.
 */
const definition = (balance: string) =>
  `{"ok":true,"service":{"price":50},"balance":${balance},"steps":[{"fields":[{"name":"a"}]}]}`;

/** Answers the first definition request with `first`, every later one with `later`. */
function twoReads(first: Handler, later: Handler): void {
  // Counts each request that reaches this handler, whatever its URL, so it suits only tests where
  // the form sends nothing but definition reads.
  let n = 0;
  portal.lb.handle((req, res) => (n++ === 0 ? first : later)(req, res));
}

/** The add money page as a promise the test settles: `close()` is the agent leaving it. */
function page() {
  const opened: [string, Record<string, unknown>][] = [];
  let close: () => void = () => undefined;
  const deps: Pick<ServiceFormDeps, 'openPage'> = {
    openPage: (name, params) => {
      opened.push([name, params]);
      return new Promise<void>((r) => (close = r));
    },
  };
  // Wrapped because openPage reassigns the variable: returning `close` itself would hand out the
  // initial no-op for good.
  return { deps, opened, close: () => close() };
}

async function form(deps: Partial<ServiceFormDeps> = {}) {
  const kicked = watchLosses();
  const state = new ServiceFormScreenState(
    { serviceId: 7, serviceName: 'Bijli Bill' },
    { ...liveDeps, toast: () => undefined, ...deps },
  );
  await state.load();
  return { state, kicked };
}

/**
 * A request counts once it has arrived, even while its answer is held back.
 */
const definitionReads = () =>
  portal.lb.seen.filter((s) => s.url.startsWith('/api/app/v1/service-form')).length;

describe('what the top bar and the charge notice say of the balance', () => {
  // The comparison is strict: 50 against a price of 50 is not short. Where the balance is unknown
  // the flag stays false too, so no row pairs "—" with true.
  it.each([
    ['a definition with a balance', json(200, definition('20')), '₹20.00', true],
    ['enough for the charge', json(200, definition('50')), '₹50.00', false],
    ['a failed definition', json(500, '{"ok":false,"message":"x"}'), '—', false],
    ['a definition without steps', json(200, '{"ok":true,"balance":20,"steps":[]}'), '—', false],
    ['a definition without a balance', json(200, definition('null')), '—', false],
  ])('%s', async (caseName, answer, text, short) => {
    portal.lb.handle(answer);
    const { state } = await form();
    expect([state.balanceText, state.balanceShort]).toEqual([text, short]);
  });

  it('says "—" while the definition is on its way', () => {
    const state = new ServiceFormScreenState({ serviceId: 7, serviceName: 'x' });
    expect([state.balanceText, state.balanceShort]).toEqual(['—', false]);
  });
});

describe('"Add Money" from the charge notice', () => {
  it('opens add money over the form and reads the balance again when it closes', async () => {
    twoReads(json(200, definition('20')), json(200, definition('500')));
    const p = page();
    const { state, kicked } = await form(p.deps);
    // Left unawaited, since it settles only after the page closes. The second call must return at
    // once; if it waited for the same page, the test would hang here.
    const done = state.addMoney();
    // a second tap while the page is open opens nothing more
    await state.addMoney();
    // the page is handed data only: a lost session there is the session's
    expect(p.opened).toEqual([['AddMoney', {}]]);
    expect(kicked).not.toHaveBeenCalled();
    expect(definitionReads()).toBe(1);

    p.close();
    await done;
    expect(definitionReads()).toBe(2);
    expect([state.balanceText, state.balanceShort]).toEqual(['₹500.00', false]);
    expect(state.chargeNotice[1]).toBe('Kaam ho jaane par hi paisa katega.');
  });

  it.each([
    ['a server error', json(500, '{"ok":false,"message":"x"}')],
    ['an answer without a balance', json(200, '{"ok":true,"steps":[]}')],
    ['a balance that is not money', json(200, '{"ok":true,"balance":"bahut"}')],
  ])('keeps the balance it had after %s', async (caseName, later) => {
    twoReads(json(200, definition('20')), later);
    const p = page();
    const { state } = await form(p.deps);
    const done = state.addMoney();
    // Works only if addMoney has already called openPage by now; otherwise this is the no-op and
    // `done` never settles.
    p.close();
    await done;
    // Shows the second read really went out, so ₹20.00 is a kept balance and not merely one nobody
    // asked about.
    expect(definitionReads()).toBe(2);
    expect([state.balanceText, state.balanceShort]).toEqual(['₹20.00', true]);
  });

  it('a lost session on the read ends the session', async () => {
    twoReads(json(200, definition('20')), json(401, '{"message":"x"}'));
    const p = page();
    const { state, kicked } = await form(p.deps);
    const done = state.addMoney();
    p.close();
    await done;
    expect(kicked).toHaveBeenCalledTimes(1);
  });

  it('a form that has gone while the page was open asks nothing', async () => {
    twoReads(json(200, definition('20')), json(200, definition('500')));
    const p = page();
    const { state } = await form(p.deps);
    const done = state.addMoney();
    // Disposed before the page closes, so addMoney resumes on a form that is no longer shown.
    state.dispose();
    p.close();
    await done;
    expect(definitionReads()).toBe(1);
  });

  it('a step answered while the read was out keeps its newer balance', async () => {
    let release: () => void = () => undefined;
    let n = 0;
    // Runs are answered before `n` is touched, so only other requests count: the first gets 60,
    // the second is held until release().
    portal.lb.handle((req, res) => {
      if (req.url.startsWith('/api/app/v1/service-run'))
        return json(200, '{"ok":true,"message":"Ho gaya","balance":5}')(req, res);
      if (n++ === 0) return json(200, definition('60'))(req, res);
      release = () => json(200, definition('500'))(req, res);
    });
    const p = page();
    const { state } = await form(p.deps);
    const done = state.addMoney();
    p.close();
    // Submitting before the second read is out would not overlap the two answers, and `release`
    // would still be the no-op.
    await until(() => definitionReads() === 2);
    await state.run.submit();
    expect(state.balance).toBe(5);
    release();
    await done;
    // The 500 arrives last but was asked for before the step said 5, so it must not overwrite it.
    expect(state.balance).toBe(5);
  });
});
