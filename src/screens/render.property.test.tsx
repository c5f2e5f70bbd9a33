/*
 * Draws the real tabs and screens against generated answers, good and broken, and checks that
 * something usable stays on view. Each run sets the replies by endpoint, renders, waits until the
 * view has settled or the session is lost, checks by test id, and unmounts. The replies and the
 * link mock are shared by the module and reset before each test, while tokens and loss watchers
 * are set up within a run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { until } from '../../test/formKit';
import { answerBy, goodOrBad, props, rawText, statusArb, type Reply } from '../../test/hostile';
import {
  CREATED,
  DASHBOARD,
  DEFINITION,
  HISTORY,
  ME_SHAPE,
  RUN,
  SERVICES,
  WALLET,
} from '../../test/payloads';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal, watchLosses } from '../../test/world';
import { launchUrl } from '../platform/links';
import { ServiceFormScreen } from '../serviceForm/ServiceFormScreen';
import { session } from '../session/session';

import { AddMoneyScreen } from './addMoney/AddMoneyScreen';
import { DashboardTab } from './dashboard/DashboardTab';
import { HistoryTab } from './history/HistoryTab';
import { LoginScreen } from './login/LoginScreen';
import { ProfileTab } from './profile/ProfileTab';
import { renderWithPages } from '../../test/screenTesting';
import { WalletTab } from './wallet/WalletTab';
import { HINGLISH } from '../texts';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
jest.mock('../platform/picker', () => ({ pickFile: jest.fn() }));
const launch = jest.mocked(launchUrl);

// each run renders a whole view; jest's 5 s per test is for one
jest.setTimeout(30_000);

// Rendering is the slow part: a few runs per view are enough to meet the odd answers.
const RUNS = 6;

const portal = withTestPortal();
let replies: Record<string, Reply> = {};
beforeAll(loadIconFonts);
beforeEach(() => {
  replies = {};
  // A function is handed over because each run assigns a new object to the variable; passing the
  // object itself would keep the empty one.
  answerBy(portal.lb, () => replies);
  // The reset also drops the mock's answer, so the resolved value has to be given again.
  launch.mockReset().mockResolvedValue(true);
});

const has = (id: string) => screen.queryByTestId(id) !== null;
const hasText = (t: string) => screen.queryByText(t) !== null;
const reply = ([status, body]: [number, string]): Reply => ({ status, body });
const answerArb = (shape: Parameters<typeof goodOrBad>[0]) =>
  fc.tuple(statusArb, goodOrBad(shape)).map(reply);

/** Renders, lets the answers in, checks, and takes the view down again for the next run. */
async function shown(ui: ReactElement, ready: () => boolean, withPages = false) {
  // Saved for each run, as an earlier run may have ended with its session lost.
  await session.saveToken('T');
  const view = withPages ? renderWithPages(ui) : renderWithApp(ui);
  await until(ready);
  return view;
}

const settled = () => !has('loader-progress');

describe.each([
  ['dashboard', 'dashboard-tab', { dashboard: DASHBOARD, services: SERVICES }],
  ['wallet', 'wallet-tab', { wallet: WALLET }],
  ['history', 'history-tab', { history: HISTORY }],
  ['profile', 'profile-tab', { me: ME_SHAPE }],
] as const)('the %s tab drawn from any answer', (name, anchor, shapes) => {
  const Tab = {
    dashboard: DashboardTab,
    wallet: WalletTab,
    history: HistoryTab,
    profile: ProfileTab,
  }[name];
  // Each endpoint gets an arbitrary of its own, so on the dashboard a good payload can meet broken
  // services, and the other way round.
  const answers = fc.record(
    Object.fromEntries(Object.entries(shapes).map(([k, s]) => [k, answerArb(s)])) as Record<
      string,
      fc.Arbitrary<Reply>
    >,
  );
  it('shows its content or the error with the retry button', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        replies = a;
        // Watching starts before the render, so that a loss during the first load is counted.
        const kicked = watchLosses();
        // An expired answer ends the load without a redraw, so the progress loader may stay; a
        // loss must therefore end the wait as well.
        const view = await shown(
          <Tab />,
          () => kicked.mock.calls.length > 0 || settled(),
          name === 'dashboard',
        );
        // After a lost session nothing is asked of the tab, since it may still show its loader.
        if (!kicked.mock.calls.length)
          expect(has(anchor) || hasText(HINGLISH.common.retry)).toBe(true);
        // All runs happen inside one test, so cleanup between tests does not help here: a view
        // left up would stay mounted beside the next one.
        view.unmount();
      }),
      props(RUNS),
    );
  });
});

describe('add money drawn from any answer', () => {
  it('keeps the typed amount on view, and a request it shows can be claimed', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb(CREATED), async (a) => {
        replies = { addmoney: a };
        const view = await shown(<AddMoneyScreen params={{}} close={() => undefined} />, () =>
          has('addmoney-screen'),
        );
        fireEvent.changeText(screen.getByTestId('addmoney-amount'), '250.50');
        await act(async () => fireEvent.press(screen.getByTestId('addmoney-start')));
        await until(() => hasText('Paisa Bhejiye (UPI)'));
        expect(screen.getByTestId('addmoney-amount').props.value).toBe('250.50');
        // an accepted answer without a reference has no request to show, and no message either
        if (screen.queryByText(/^Reference: /)) expect(has('addmoney-claim')).toBe(true);
        view.unmount();
      }),
      props(RUNS),
    );
  });
});

describe('login drawn from any answer', () => {
  it('keeps both fields on view after a refusal', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerArb({ message: 'scalar', token: 'scalar' }),
        rawText,
        async (a, pw) => {
          // An empty password is refused before any request, so such a run would not test an
          // answer; it is discarded, not failed.
          fc.pre(pw !== '');
          replies = { login: a };
          await session.clearToken();
          const loggedIn = jest.fn();
          const view = renderWithApp(<LoginScreen onLoggedIn={loggedIn} />);
          fireEvent.changeText(screen.getByTestId('login-user'), 'ramesh');
          fireEvent.changeText(screen.getByTestId('login-password'), pw);
          await act(async () => fireEvent.press(screen.getByTestId('login-button')));
          await until(() => loggedIn.mock.calls.length > 0 || has('err-box'));
          // The wait ends on success or refusal, so the fields must hold their text in both cases.
          expect(screen.getByTestId('login-user').props.value).toBe('ramesh');
          expect(screen.getByTestId('login-password').props.value).toBe(pw);
          view.unmount();
        },
      ),
      props(RUNS),
    );
  });
});

describe('the service form drawn from any answers', () => {
  it('shows the form or an error, and after a run its result, another step or a way back', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb(DEFINITION), answerArb(RUN), async (def, run) => {
        replies = { 'service-form': def, 'service-run': run };
        const kicked = watchLosses();
        const view = await shown(
          <ServiceFormScreen
            params={{ serviceId: 7, serviceName: 'Seva' }}
            close={() => undefined}
          />,
          () => kicked.mock.calls.length > 0 || !has('form-loading'),
        );
        expect(has('form-back')).toBe(true);
        if (!kicked.mock.calls.length) expect(has('form-view') || has('form-error')).toBe(true);
        // Only a definition that gave a submit button gets this far; of the 12 runs, those with an
        // error or no button stop at the checks above.
        if (has('form-submit')) {
          await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
          await until(() => kicked.mock.calls.length > 0 || !has('form-submit-busy'));
          // Any one of the four will do. Unlike the check on the form itself, this one is also
          // made when the run has lost the session.
          expect(
            has('result-back') || has('step-error-back') || has('form-view') || has('form-retry'),
          ).toBe(true);
        }
        view.unmount();
      }),
      props(RUNS * 2),
    );
  });
});
