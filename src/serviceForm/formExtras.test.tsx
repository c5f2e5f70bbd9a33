/*
 * Drives the whole service form against a scripted portal to check what outlives a screen and what
 * a finished run offers. Each case scripts the portal's answers, opens the form, types and submits
 * through the shared helpers, then reads the screen, the requests the portal saw or the secure
 * store. Two kinds of memory matter: drafts in the secure store and run tokens in
 * liveDraftDeps.runs; unmounting keeps both, and clearing the runs as well stands for a dead
 * process. Links, sharing and the clipboard are mocks, so a hand-over to another app is judged by
 * its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { secureMem } from '../../test/device';
import { found, runsSeen, scriptPortal, until } from '../../test/formKit';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal } from '../../test/world';
import { Brand } from '../branding/Brand';
import { copyText } from '../platform/clipboard';
import { draftStore } from '../platform/draftStore';
import { launchUrl } from '../platform/links';
import { shareText } from '../platform/share';
import { json } from '../../test/loopback';
import { FaultBoundary } from '../app/faults';
import { ProfileTabState } from '../screens/profile/ProfileTabState';
import { LoginScreenState } from '../screens/login/LoginScreenState';
import { noticeLift } from '../ui/notices';
import { observable } from '../lib/observable';

import { draftOwner } from '../session/draftOwner';
import { liveDraftDeps, DRAFT_LIFE_MS, DRAFT_PAUSE_MS, draftKey, encodeDraft } from './drafts';
import { SUBMIT_LIFT } from './FormView';
import { ServiceFormScreen } from './ServiceFormScreen';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));
const launch = jest.mocked(launchUrl);
const share = jest.mocked(shareText);
const copy = jest.mocked(copyText);

const portal = withTestPortal();
beforeAll(loadIconFonts);
// mockReset also drops an implementation set inside a test, such as the hand-overs of the
// double-tap cases that stay open, before the plain successes are set again. The runs are cleared
// because they live in module memory and would carry a token from one test to the next.
beforeEach(async () => {
  await session.saveToken('T');
  launch.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue('shared');
  copy.mockReset().mockResolvedValue(true);
  liveDraftDeps.runs.clear();
});

/**
 * Shahar comes with the default Delhi, so a test that finds Pune there knows the value came from
 * the draft and not from the definition. No field is required, so a step can be sent with fields
 * left empty.
 */
const THREE_STEPS = JSON.stringify({
  ok: true,
  service: { price: 25 },
  balance: 500,
  steps: [
    { fields: [{ name: 'naam', label: 'Naam' }] },
    {
      fields: [
        { name: 'city', label: 'Shahar', value: 'Delhi' },
        {
          name: 'kind',
          type: 'choice',
          options: [
            { v: 'new', t: 'Naya' },
            { v: 'old', t: 'Purana' },
          ],
        },
      ],
    },
    { fields: [{ name: 'mobile', type: 'mobile' }] },
  ],
});
/**
 * An answer that moves the form to the given step and hands it the run token that the following
 * send must carry.
 */
const NEXT = (step: number, run: string) =>
  JSON.stringify({ ok: true, next_step: step, run, message: '' });

function open() {
  return renderWithApp(
    <ServiceFormScreen
      params={{ serviceId: 7, serviceName: 'Aadhaar Update' }}
      close={jest.fn()}
    />,
  );
}

async function shown() {
  await until(() => screen.queryByTestId('form-loading') === null);
}

/**
 * The request count is taken before the press, so the first wait ends only on a request made by
 * this press; the second then waits for its answer to be handled. A step held back for a missing
 * required field sends nothing, so this helper suits only steps that really go out.
 */
async function submit() {
  const before = portal.lb.seen.length;
  fireEvent.press(screen.getByTestId('form-submit'));
  await until(() => portal.lb.seen.length > before);
  await until(() => screen.queryByTestId('form-submit-busy') === null);
}

const value = (name: string) => screen.getByTestId(`field-${name}`).props.value as string;
/**
 * Tells only that a draft for service 7 exists, not what it holds; tests that care about the
 * content read it through draftStore.
 */
const stored = () => secureMem.has(`${draftKey(7)}_n`);

/** Fills step 1 and step 2 and waits until the draft has been written. */
async function fillTwoSteps() {
  open();
  await shown();
  fireEvent.changeText(screen.getByTestId('field-naam'), 'सीता देवी');
  await submit();
  fireEvent.changeText(await found(() => screen.queryByTestId('field-city')), 'Pune');
  await until(() => stored());
}

describe('a draft of the form', () => {
  it('is written a moment after typing stops, in the secure store, while the screen is still open', async () => {
    scriptPortal(portal.lb, THREE_STEPS, [NEXT(2, 'R1')]);
    open();
    await shown();
    fireEvent.changeText(screen.getByTestId('field-naam'), 'Sita');
    // No timer can run between the key and this line, so a draft found here would mean that each
    // keystroke is written at once instead of after the pause.
    expect(stored()).toBe(false);
    await until(() => stored());
    expect(await draftStore.read(draftKey(7))).toContain('"naam":"Sita"');
  });

  it('after the process died: "Haan" brings the values back at step 1, and step 2 keeps its own', async () => {
    scriptPortal(portal.lb, THREE_STEPS, [NEXT(2, 'R1'), NEXT(3, 'R2')]);
    await fillTwoSteps();
    // The secure store keeps the draft through both lines, while clearing the runs loses R1.
    // Without the clear this would be the case of the next test, where the form resumes at step 2.
    screen.unmount();
    liveDraftDeps.runs.clear();

    scriptPortal(portal.lb, THREE_STEPS, [NEXT(2, 'R5')]);
    open();
    await shown();
    expect(await screen.findByText('Pichhla adhoora form mila. Wapas bharein?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Haan'));
    await until(() => screen.queryByText('Haan') === null);
    // With no known run, restore sets the step to 1 and the run to undefined but still puts back
    // the values of every step, which is why Pune is waiting once step 1 has been sent again.
    expect(value('naam')).toBe('सीता देवी');
    await submit();
    expect(value('city')).toBe('Pune');
    const runs = await runsSeen(portal.lb);
    // the restored step 1 goes out as a fresh run, without the dead run's token
    expect(runs.at(-1)).toMatchObject({
      step: '1',
      run: undefined,
      fields: [['naam', 'सीता देवी']],
    });
  });

  it('with the run still known (the screen went, the app did not): "Haan" goes back to its step', async () => {
    scriptPortal(portal.lb, THREE_STEPS, [NEXT(2, 'R1'), NEXT(3, 'R2')]);
    await fillTwoSteps();
    // The runs are left alone here, so R1 is still known when the form reopens.
    screen.unmount();

    open();
    await shown();
    fireEvent.press(await screen.findByText('Haan'));
    // The draft's step 2 lies within the three steps and its run is known, so restore takes both
    // and the next send continues R1 instead of starting over.
    expect(await found(() => screen.queryByText('Step 2 / 3'))).toBeOnTheScreen();
    expect(value('city')).toBe('Pune');
    await submit();
    expect((await runsSeen(portal.lb)).at(-1)).toMatchObject({ step: '2', run: 'R1' });
  });

  it('"Nahi" throws it away: the form as loaded, and no draft kept', async () => {
    scriptPortal(portal.lb, THREE_STEPS, [NEXT(2, 'R1')]);
    await fillTwoSteps();
    screen.unmount();

    open();
    await shown();
    fireEvent.press(await screen.findByText('Nahi'));
    // The draft is removed asynchronously after the tap, so its absence is waited for before the
    // form is opened a second time.
    await until(() => !stored());
    expect(value('naam')).toBe('');
    screen.unmount();
    open();
    await shown();
    expect(screen.queryByText('Pichhla adhoora form mila. Wapas bharein?')).toBeNull();
  });

  it('another session on the same phone is never offered it, and it is removed', async () => {
    scriptPortal(portal.lb, THREE_STEPS, [NEXT(2, 'R1')]);
    await fillTwoSteps();
    screen.unmount();
    liveDraftDeps.runs.clear();
    // logged out, and another agent logged in
    await session.saveToken('U');

    open();
    await shown();
    // An offer that must not appear cannot be waited for. The pause gives the draft's read time to
    // finish; checked right after loading, the test could pass merely because the offer had not
    // been drawn yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Pichhla adhoora form mila. Wapas bharein?')).toBeNull();
    expect(value('naam')).toBe('');
    expect(stored()).toBe(false);
  });

  it('a run that ends with a result leaves no draft', async () => {
    scriptPortal(portal.lb, THREE_STEPS, [
      NEXT(2, 'R1'),
      NEXT(3, 'R2'),
      '{"ok":true,"message":"Ho gaya"}',
    ]);
    await fillTwoSteps();
    // Sends step 2 and gets step 3, the last one. Its answer names no next step, so it ends the
    // run and the draft goes with it.
    await submit();
    fireEvent.changeText(screen.getByTestId('field-mobile'), '9876543210');
    await submit();
    await found(() => screen.queryByTestId('result-view'));
    await until(() => !stored());
    // Looks for draft keys of any service and any suffix, so a leftover piece of a draft fails the
    // test even when the one key that stored() checks is gone.
    expect([...secureMem.keys()].filter((k) => /^draft_\d/.test(k))).toEqual([]);
    screen.unmount();
    open();
    await shown();
    expect(screen.queryByText('Haan')).toBeNull();
  });

  it('an expired draft is not offered, and is removed', async () => {
    scriptPortal(portal.lb, THREE_STEPS);
    // One minute past the allowed life. The owner written below is the current one, so age alone
    // can be the reason the draft is refused.
    const old = Date.now() - DRAFT_LIFE_MS - 60_000;
    await draftStore.write(
      draftKey(7),
      encodeDraft({
        savedAt: old,
        owner: await draftOwner.current(),
        step: 1,
        values: [['naam', 'Purana']],
        files: [],
      }),
    );
    open();
    await shown();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Pichhla adhoora form mila. Wapas bharein?')).toBeNull();
    expect(value('naam')).toBe('');
    expect(stored()).toBe(false);
  });
});

describe('drafts and the agents of one phone', () => {
  /** A portal that knows agents by name, and answers every run with a lost login. */
  function portalOfAgents() {
    let logins = 0;
    portal.lb.handle((req, res) => {
      if (req.url.endsWith('/login')) {
        // Every login gets a new token, tok-1 and then tok-2, so an agent who comes back can be
        // matched to his draft only by who he is, not by his token.
        logins += 1;
        return json(200, `{"ok":true,"token":"tok-${logins}"}`)(req, res);
      }
      if (req.url.startsWith('/api/app/v1/service-form')) return json(200, THREE_STEPS)(req, res);
      if (req.url.endsWith('/service-run')) return json(401, '{"message":"band"}')(req, res);
      return json(200, '{"ok":true}')(req, res);
    });
  }

  async function login(identifier: string) {
    const s = new LoginScreenState(jest.fn());
    s.setUser(identifier);
    s.setPassword('pw');
    await s.go();
    expect(session.active).toBe(true);
  }

  async function logout() {
    const p = new ProfileTabState();
    // The promise is held and not awaited here: awaiting it on this line would keep close(true),
    // which confirms the logout, from being called until the logout had ended.
    const done = p.logout();
    p.close(true);
    await done;
  }

  const draftsKept = () => [...secureMem.keys()].filter((k) => /^draft_\d/.test(k));

  /** The agent half fills the form, and his session is found lost as he sends it. */
  async function halfFilledThenKickedOut() {
    portalOfAgents();
    await login('demo');
    open();
    await shown();
    fireEvent.changeText(screen.getByTestId('field-naam'), 'Sita Devi');
    // The draft must be in the store before the send meets the 401; otherwise the later checks
    // could not tell a removed draft from one never written.
    await until(() => stored());
    fireEvent.press(screen.getByTestId('form-submit'));
    await until(() => !session.active);
    screen.unmount();
  }

  // Leaves the form open, so a caller that gets true can go on to answer the offer.
  async function offered(): Promise<boolean> {
    open();
    await shown();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    return screen.queryByText('Pichhla adhoora form mila. Wapas bharein?') !== null;
  }

  it('the same agent logging in again finds his draft', async () => {
    await halfFilledThenKickedOut();
    // Typed with spaces and a capital, unlike the first login, and still the same agent.
    await login(' Demo ');
    expect(await offered()).toBe(true);
    fireEvent.press(screen.getByText('Haan'));
    await until(() => screen.queryByText('Haan') === null);
    expect(value('naam')).toBe('Sita Devi');
  });

  it('another agent logging in finds none, and none is left on the phone', async () => {
    await halfFilledThenKickedOut();
    await login('ravi');
    // Checked before any form is opened, so the removal has to come from the login itself and not
    // from the form refusing the draft.
    expect(draftsKept()).toEqual([]);
    expect(await offered()).toBe(false);
  });

  it('a logout leaves no draft on the phone', async () => {
    await halfFilledThenKickedOut();
    // The draft's own agent logs in, which by the first test keeps the draft, so it is the logout
    // that must remove it.
    await login('demo');
    await logout();
    expect(draftsKept()).toEqual([]);
    await login('demo');
    expect(await offered()).toBe(false);
  });
});

describe('a fault while the form is drawn', () => {
  it('keeps what was typed up to the last key, offered again when the form opens anew', async () => {
    // React reports a render error through console.error even when a boundary catches it. The
    // finally block puts the real one back even if an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      scriptPortal(portal.lb, THREE_STEPS);
      const armed = observable(false);
      function Fragile() {
        // Subscribed to the switch, so setting it makes this component render again and throw
        // during the render, the kind of error a boundary catches.
        if (useSyncExternalStore(armed.subscribe, armed.get, armed.get)) throw new Error('boom');
        return null;
      }
      // The failing component is a sibling of the form under one boundary, so its error takes down
      // a form that is itself healthy.
      renderWithApp(
        <FaultBoundary onRetry={jest.fn()}>
          <ServiceFormScreen
            params={{ serviceId: 7, serviceName: 'Aadhaar Update' }}
            close={jest.fn()}
          />
          <Fragile />
        </FaultBoundary>,
      );
      await shown();
      fireEvent.changeText(screen.getByTestId('field-naam'), 'Sita Devi');
      // the fault comes before the pause after the last key is over
      act(() => armed.set(true));
      expect(screen.getByText(HINGLISH.common.fault)).toBeOnTheScreen();
      // Waits beyond the typing pause, so a write still pending when the form went has also had
      // its turn; the draft must hold the last key after that too.
      await act(() => new Promise((r) => setTimeout(r, DRAFT_PAUSE_MS + 200)));
      expect(await draftStore.read(draftKey(7))).toContain('"naam":"Sita Devi"');
      screen.unmount();

      open();
      await shown();
      fireEvent.press(await screen.findByText('Haan'));
      await until(() => screen.queryByText('Haan') === null);
      expect(value('naam')).toBe('Sita Devi');
    } finally {
      errors.mockRestore();
    }
  });
});

describe('the result view extras', () => {
  // With a single step the first answer ends the run, and its one field may stay empty, so a test
  // can get to the result with one press.
  const ONE_STEP = JSON.stringify({
    ok: true,
    service: { price: 25 },
    balance: 500,
    steps: [{ fields: [{ name: 'a' }] }],
  });

  async function endWith(answer: string) {
    scriptPortal(portal.lb, ONE_STEP, [answer]);
    open();
    await shown();
    await submit();
    await found(() => screen.queryByTestId('result-view'));
  }

  it('shares a receipt with the brand, the charge and the rows in their order', async () => {
    Brand.i.appName = 'Sewa Point';
    // The data is chosen to expose a detour through JSON.parse, which would put the key 2 before
    // 10 and turn 5.0 into 5. The receipt has to keep the portal's order and the number as
    // written.
    await endWith(
      '{"ok":true,"message":"","request_no":"REQ9","charged":true,"data":{"10":"das","2":"do","score":5.0}}',
    );
    await act(async () => fireEvent.press(screen.getByText('Receipt share karein')));
    const [text, title] = share.mock.calls[0] ?? [];
    expect(title).toBe('Sewa Point Receipt');
    const lines = (text ?? '').split('\n');
    expect(lines.slice(0, 5)).toEqual([
      'Sewa Point',
      'Service: Aadhaar Update',
      'Request No: REQ9',
      'Charge: ₹25.00',
      'Status: Ho gaya',
    ]);
    // The time is that of the run, so only its shape can be checked.
    expect(lines[5]).toMatch(/^Tarikh: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/);
    expect(lines.slice(6)).toEqual(['', '10: das', '2: do', 'Score: 5.0']);
  });

  it('copies the request number with one tap', async () => {
    await endWith('{"ok":true,"request_no":1045}');
    await act(async () => fireEvent.press(screen.getByTestId('result-copy-request-no')));
    // The portal sent 1045 as a number; the clipboard gets it as text.
    expect(copy).toHaveBeenCalledWith('1045');
    expect(await screen.findByText('Copy ho gaya')).toBeOnTheScreen();
  });

  it('notices stand above the floating button while the form shows, and at the bottom over the result', async () => {
    scriptPortal(portal.lb, ONE_STEP, ['{"ok":true}']);
    open();
    await shown();
    expect(noticeLift()).toBe(SUBMIT_LIFT);
    await submit();
    await found(() => screen.queryByTestId('result-view'));
    expect(noticeLift()).toBe(0);
  });

  it('a failure offers the way back to the filled form; a success does not', async () => {
    // The first send fails and the second succeeds, so one form shows both sides: backToForm
    // clears only the result, and the typed value is there to send again.
    scriptPortal(portal.lb, ONE_STEP, ['{"ok":false,"message":"Server busy"}', '{"ok":true}']);
    open();
    await shown();
    fireEvent.changeText(screen.getByTestId('field-a'), 'Sita');
    await submit();
    fireEvent.press(await found(() => screen.queryByText('Form par wapas jaayein')));
    expect(await found(() => screen.queryByTestId('form-view'))).toBeOnTheScreen();
    expect(value('a')).toBe('Sita');
    await submit();
    await found(() => screen.queryByTestId('result-view'));
    expect(screen.queryByText('Form par wapas jaayein')).toBeNull();
  });

  it('a success offers no support', async () => {
    await endWith('{"ok":true}');
    expect(screen.queryByText('Madad lein')).toBeNull();
  });

  it('a failure asks support with the run already described', async () => {
    Brand.i.supportWhatsapp = '9876543210';
    await endWith('{"ok":false,"message":"Server busy","request_no":"REQ3","charged":false}');
    await act(async () => fireEvent.press(screen.getByText('Madad lein')));
    const link = new URL(launch.mock.calls[0]?.[0] ?? '');
    // The ten-digit number from the brand gets the prefix 91 in the chat link.
    expect(link.pathname).toBe('/919876543210');
    // The opening line of the message is skipped. The amount is zero although the service costs
    // 25, because the answer says nothing was charged.
    expect(link.searchParams.get('text')?.split('\n').slice(1, 5)).toEqual([
      'Service: Aadhaar Update',
      'Reference: REQ3',
      'Amount: ₹0.00',
      'Status: Nahi ho paya',
    ]);
  });

  // The last column holds functions, because the calls have to be counted after the taps and not
  // when the table is built. The file and the chat share one mock, but each case presses a single
  // button, so the count belongs to it.
  it.each([
    ['the receipt', 'result-share', () => share.mock.calls.length],
    ['the result file', 'result-open-file', () => launch.mock.calls.length],
    ['the support chat', 'result-help', () => launch.mock.calls.length],
  ])('a double tap on %s hands it over once', async (caseName, button, handedOver) => {
    Brand.i.supportWhatsapp = '9876543210';
    // a result that offers all three: a file, and a failure to ask support about
    await endWith('{"ok":false,"message":"Server busy","file":"https://portal.example.in/r.pdf"}');
    // A promise runs its executor at once, so take is the real resolver before any tap. Until it
    // is called the hand-over stays open, which puts the second tap in the middle of the first.
    let take: () => void = () => undefined;
    const taken = new Promise<void>((r) => (take = r));
    share.mockImplementation(() => taken.then(() => 'shared' as const));
    launch.mockImplementation(() => taken.then(() => true));
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await act(async () => take());
    // the second tap of a double tap may come after the other app has answered the first
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(handedOver()).toBe(1);
    // A tap that is ignored must also stay silent and not be reported as a file that failed to
    // open.
    expect(screen.queryByText('File nahi khul payi.')).toBeNull();
  });
});
