/*
 * Runs the whole app and presses back in one situation after another, to see whether a dialog, a
 * menu, a calendar, a page or the app's exit answers it. Each entry of CASES brings the phone to
 * its situation with at, names how the press arrives and checks the outcome with sees; the test at
 * the end runs these in that order. The scene returned by at hands the scripted portal, and the
 * opened page if there is one, on to sees. Leaving the app and opening a link are mocked, so both
 * show up as recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { found, layOutAll, measureAsAField, until } from '../../test/formKit';
import { A } from '../../test/lockPhone';
import { loadIconFonts } from '../../test/renderWithApp';
import { routes, type Routes } from '../../test/routes';
import { openTab } from '../../test/shell';
import { holdToken, withTestPortal } from '../../test/world';
import { parseObject } from '../api/json/parse';
import { Brand } from '../branding/Brand';
import { appLock, keeperOptions, lockDeps } from '../lock/liveLock';
import { launchUrl } from '../platform/links';
import { draftOwner } from '../session/draftOwner';
import { session } from '../session/session';
import { HINGLISH } from '../texts';
import { pushAndWait } from '../ui/navigation';
import { updateDialog } from '../ui/updates';

import { startUp } from './main';
import { OrvantaApp } from './OrvantaApp';

// the shell, its pages and the lock screen arrive as modules of their own: taken with the file,
// not inside a timed case
import '../screens/home/Home';
import '../lock/LockScreen';
import '../ui/calendars/calendars';

// Opens nothing and reports success, so a download started by mistake is seen as a call to this
// mock.
jest.mock('../platform/links', () => ({ launchUrl: jest.fn(async () => true) }));
const launched = jest.mocked(launchUrl);

const portal = withTestPortal();
beforeAll(async () => {
  measureAsAField();
  // the real hash with fewer rounds: jest's transformed copy is many times slower than the app's
  keeperOptions.rounds = 50;
  await loadIconFonts();
});

const T = HINGLISH;
/**
 * The library's finders give up after one second by default. Loading the shell's modules and the
 * update offer, which comes 3 s after the shell opens, need longer.
 */
const SLOW = { timeout: 20_000 };

// The key as Android sends it, through React Native's own BackHandler: the newest listener
// first, until one takes it; when none does, the app leaves (`exitApp`).
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
// Clearing forgets the recorded calls but keeps the implementations, so the counts in each case
// start at zero while exitApp still does nothing.
beforeEach(() => {
  exitApp.mockClear();
  launched.mockClear();
});
// The dialog's state lives outside the rendered app and would carry an open offer into the next
// case.
afterEach(() => updateDialog.dismiss());

/** The forced-update screen let the key leave the app, and opened no download. */
async function leftFromForcedScreen(): Promise<void> {
  // Exactly one call: no listener took the key, and the single press was not handled twice.
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(screen.getByText(T.shared.forcedTitle)).toBeOnTheScreen();
  expect(launched).not.toHaveBeenCalled();
}

/** The form's page has closed, and reopening it offers the typed input back. */
async function closedAndOfferedBack({ page }: { page?: { closed: () => boolean } }): Promise<void> {
  // Compared with true on purpose: if a case returned no page, the value would be undefined and
  // the wait would time out instead of passing.
  await until(() => page?.closed() === true);
  expect(screen.queryByTestId('service-form')).toBeNull();
  expect(exitApp).not.toHaveBeenCalled();
  // Reopened with the same service id, 7, so that the draft kept for this form is the one offered.
  // Answering yes must bring the text back as it was typed, space included.
  await openPage('ServiceForm', { serviceId: 7, serviceName: 'Bijli Bill' });
  await screen.findByText(T.form.draftQuestion, {}, SLOW);
  fireEvent.press(screen.getByText(T.common.yes));
  expect(await screen.findByDisplayValue('98290 12345')).toBeOnTheScreen();
}

async function pressBack(): Promise<void> {
  // The asynchronous act also lets the promises started by the press run, such as the one that
  // tells a page's opener it has closed.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** A native modal (the calendars) takes the key before the app does, and asks to be closed. */
async function modalBack(): Promise<void> {
  // The query throws unless exactly one modal is mounted, so this cannot send the request to the
  // wrong one. While a native modal is up, Android's back arrives as its close request and not as
  // hardwareBackPress.
  const modal = screen.UNSAFE_getByType(Modal);
  await act(async () => {
    fireEvent(modal, 'requestClose');
  });
}

/** A calendar is up: its native modal is there and shown. */
const calendarUp = () => screen.UNSAFE_queryByType(Modal)?.props.visible === true;

/**
 * One step with a field of each kind the cases need: a text to type, a choice with a drop-down and
 * a date with a calendar.
 */
const FORM = JSON.stringify({
  ok: true,
  service: { price: 10 },
  balance: 100,
  steps: [
    {
      fields: [
        { name: 'mobile', label: 'Mobile', type: 'text' },
        {
          name: 'board',
          label: 'Bijli board',
          type: 'choice',
          options: [
            { v: 'J', t: 'Jaipur' },
            { v: 'A', t: 'Ajmer' },
          ],
        },
        { name: 'dob', label: 'Janam tithi', type: 'date' },
      ],
    },
  ],
});

/**
 * Service 7 is the one the form is opened for. The dashboard case adds a second service by
 * replacing the closing ']}]}' of this text, so a changed nesting at the end would leave that
 * replacement without effect.
 */
const SERVICES = JSON.stringify({
  ok: true,
  groups: [
    {
      category: 'Bill Payment',
      services: [{ id: 7, name: 'Bijli Bill', code: 'bijli-bill', price: 10 }],
    },
  ],
});

/**
 * The default configuration names no version and forces nothing, so neither the update offer nor
 * the forced screen gets in the way.
 */
function portalWith(config = '{}'): Routes {
  return routes(portal.lb, {
    config: { body: config },
    dashboard: { body: '{"ok":true,"user":{"name":"Ramesh","balance":100}}' },
    wallet: { body: '{"ok":true,"balance":100}' },
    history: { body: '{"ok":true}' },
    me: { body: '{"ok":true,"user":{"name":"Ramesh","username":"ramesh"}}' },
    'service-form': { body: FORM },
    services: { body: SERVICES },
    logout: { body: '{"ok":true}' },
  });
}

/** A phone with the agent's session, started cold, on the home shell. */
async function home(config = '{}'): Promise<Routes> {
  // The portal, the token and the draft owner are all in place before startUp, because the app
  // reads the stored session and asks for the configuration as it starts. The owner's name is the
  // username in the 'me' answer.
  const r = portalWith(config);
  await session.saveToken('t');
  await draftOwner.loggedIn('ramesh');
  await startUp();
  render(<OrvantaApp />);
  await screen.findByTestId('home-screen', {}, SLOW);
  // the boot refresh has had its answer
  await until(() => r.asked().includes('config'));
  // a forced update takes the shell's place: nothing of it is left to draw
  if (!Brand.i.updateForced) await dashboardDrawn();
  return r;
}

/**
 * The dashboard's first answers drawn (the other tabs draw their views once visited): nothing
 * of the start lands while a case looks.
 */
async function dashboardDrawn(): Promise<void> {
  // A tile stands for a service, so the first one being drawn shows that the services answer has
  // reached the screen.
  await until(() => screen.queryByTestId('tile-0-0') !== null);
}

/** Opens a listed page over the shell; `closed()` tells whether it has gone. */
async function openPage(...args: Parameters<typeof pushAndWait>) {
  // The promise from pushAndWait settles when the page has gone, so it is not awaited here; doing
  // so would block until the back press that comes later. The flag turns it into something a case
  // can ask at any moment.
  let gone = false;
  await act(async () => {
    void pushAndWait(...args).then(() => {
      gone = true;
    });
  });
  return { closed: () => gone };
}

/**
 * Waits for the form and not just its page, since the fields come from the service-form answer. A
 * reopening that raises the draft question uses openPage and waits for the question instead.
 */
async function openForm() {
  const page = await openPage('ServiceForm', { serviceId: 7, serviceName: 'Bijli Bill' });
  await found(() => screen.queryByTestId('form-view'));
  return page;
}

async function typeMobile(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('field-mobile'), text);
  });
}

/** A stored session behind a PIN, started cold: the lock stands in front of the shell. */
async function lockedHome(config = '{}'): Promise<Routes> {
  const r = portalWith(config);
  await session.saveToken('t');
  // The PIN is set before startUp, so the app already finds the lock switched on when it starts.
  await appLock.setPin('1234', A);
  holdToken(undefined);
  await startUp();
  render(<OrvantaApp />);
  await screen.findByTestId('lock-screen', {}, SLOW);
  // The shell is drawn behind the lock but hidden from ordinary queries, so hidden elements are
  // included. Waiting for it makes sure that there is a shell behind the lock when the case goes
  // on.
  await screen.findByTestId('home-screen', { includeHiddenElements: true }, SLOW);
  return r;
}

async function unlock(): Promise<void> {
  // Types the PIN that lockedHome set, one key at a time. The check hashes the PIN and ends after
  // the last key, so the wait is for the lock screen to go.
  for (const d of '1234') fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  await until(() => screen.queryByTestId('lock-screen') === null, 20_000);
}

/** The agent away from the phone long enough for the lock to come back. */
function awayLong(): void {
  // The clock is moved between the two calls: background sees the present time, foreground a time
  // 3 × 60 × 1000 = 180,000 ms later. The replacement calls the saved function, not lockDeps.now,
  // which would call itself without end.
  const now = lockDeps.now;
  act(() => {
    appLock.background();
    lockDeps.now = () => now() + 3 * 60 * 1000;
    appLock.foreground();
  });
  // Put back at once, so that the later steps of the case run on the ordinary clock.
  lockDeps.now = now;
}

/** Where the key is pressed: the scripted portal, and the page opened last, if any. */
interface Scene {
  portal: Routes;
  page?: { closed: () => boolean };
}

interface Case {
  /** Brings the phone to where the key is pressed. */
  at(): Promise<Scene>;
  /** How the press reaches the app: Android's key, or a native modal's own close request. */
  press: 'key' | 'modal';
  /** What the agent sees then, and after any further press the case makes. */
  sees(s: Scene): Promise<void>;
}

/**
 * Counts requests by exact name, so 'service-form' is not counted as 'services'.
 */
const asked = (r: Routes, name: string) => r.asked().filter((n) => n === name).length;

const CASES: [string, Case][] = [
  [
    'the logout dialog: answered "Nahi", nobody logged out',
    {
      async at() {
        const portal = await home();
        openTab('profile');
        fireEvent.press(await screen.findByTestId('profile-logout'));
        await screen.findByText(T.profile.logoutQuestion);
        return { portal };
      },
      press: 'key',
      async sees({ portal }) {
        await until(() => screen.queryByText(T.profile.logoutQuestion) === null);
        expect(screen.getByTestId('profile-tab')).toBeOnTheScreen();
        // A closed dialog alone would not tell which answer was given. The token still being there
        // and no logout request show that it was the refusal.
        expect(session.token).toBe('t');
        expect(portal.asked()).not.toContain('logout');
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'the update dialog: answered "Baad me", no download opened',
    {
      async at() {
        // the shell offers it by itself, 3 s after it opens
        const portal = await home('{"latest_version":"3"}');
        await screen.findByText(T.shared.updateTitle, {}, SLOW);
        return { portal };
      },
      press: 'key',
      async sees() {
        await until(() => screen.queryByText(T.shared.updateTitle) === null);
        // The dialog is also hidden by the lock or a forced update while its offer stays open, so
        // the flag is checked as well: back must have answered the offer, not just hidden it.
        expect(updateDialog.open).toBe(false);
        expect(launched).not.toHaveBeenCalled();
        expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'the forced-update screen, before any login: the app leaves',
    {
      async at() {
        // No token is saved, so the gate has drawn no shell and stands without any navigation when
        // the forced screen appears.
        const portal = portalWith('{"latest_version":"3","force_update":true}');
        await startUp();
        render(<OrvantaApp />);
        await screen.findByText(T.shared.forcedTitle, {}, SLOW);
        return { portal };
      },
      press: 'key',
      sees: leftFromForcedScreen,
    },
  ],
  [
    'the forced-update screen, forced by the boot refresh over the shell: the app leaves',
    {
      async at() {
        // The shell was decided first, so the gate now stands under its navigation. As the root of
        // the stack it has no page to close, and the key must still leave the app.
        const portal = await home('{"latest_version":"3","force_update":true}');
        await screen.findByText(T.shared.forcedTitle);
        return { portal };
      },
      press: 'key',
      sees: leftFromForcedScreen,
    },
  ],
  [
    'the update offer up when a later answer forces the update: the forced screen leaves the app',
    {
      async at() {
        // the kept brand offers the update; the start's refresh, slower than the offer, forces it
        await Brand.i.apply(parseObject('{"latest_version":"3"}')!);
        const portal = portalWith('{"latest_version":"3","force_update":true}');
        // Holds the configuration back, so the offer made from the kept brand is on screen first.
        // Calling answer lets the forcing configuration through.
        const answer = portal.hold('config');
        await session.saveToken('t');
        await draftOwner.loggedIn('ramesh');
        await startUp();
        render(<OrvantaApp />);
        await screen.findByText(T.shared.updateTitle, {}, SLOW);
        answer();
        await screen.findByText(T.shared.forcedTitle, {}, SLOW);
        // the offer gives way to the forced screen (after its fade)
        await until(() => screen.queryByText(T.shared.updateTitle) === null);
        return { portal };
      },
      press: 'key',
      async sees() {
        // no dialog left to take the key first
        expect(exitApp).toHaveBeenCalledTimes(1);
        // The offer is hidden by the forced update, not dismissed, so its flag stays true although
        // no dialog is on screen. A check of the flag alone would therefore say nothing about who
        // takes the key.
        expect(updateDialog.open).toBe(true);
        expect(launched).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'the lock screen over a page: the app leaves, the page stays behind it',
    {
      async at() {
        const portal = await lockedHome();
        // Unlocked first, because the page has to be opened and typed into by an agent who is in;
        // awayLong then brings the lock back over it.
        await unlock();
        const page = await openForm();
        await typeMobile('98290');
        awayLong();
        await screen.findByTestId('lock-screen');
        return { portal, page };
      },
      press: 'key',
      async sees({ page }) {
        expect(exitApp).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
        await unlock();
        // The key was pressed while the form lay under the lock. Its page being open with '98290'
        // still in the field shows that the press did not reach it.
        expect(page?.closed()).toBe(false);
        expect(screen.getByTestId('field-mobile').props.value).toBe('98290');
      },
    },
  ],
  [
    'the lock screen over an open calendar: the app leaves, the calendar waits behind the lock',
    {
      async at() {
        const portal = await lockedHome();
        await unlock();
        const page = await openForm();
        await act(async () => {
          fireEvent.press(screen.getByTestId('field-dob'));
        });
        await until(calendarUp);
        // The calendar is left open on purpose, so that the lock has to come up while a native
        // modal is showing.
        awayLong();
        await screen.findByTestId('lock-screen');
        return { portal, page };
      },
      press: 'key',
      async sees({ page }) {
        // a native modal is drawn above the whole app: it must not stand over the lock
        expect(calendarUp()).toBe(false);
        expect(exitApp).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
        await unlock();
        expect(page?.closed()).toBe(false);
        // The calendar comes back after the unlock, so the lock had hidden it without closing it
        // for good.
        await until(calendarUp);
      },
    },
  ],
  [
    'the lock screen with an update offered behind it: the app leaves, the offer waits',
    {
      async at() {
        const portal = await lockedHome('{"latest_version":"3"}');
        // the shell behind the lock makes its offer 3 s after it opens
        await until(() => updateDialog.open, 20_000);
        return { portal };
      },
      press: 'key',
      async sees() {
        expect(exitApp).toHaveBeenCalledTimes(1);
        expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
        await unlock();
        // The press left the offer unanswered, so the dialog appears once the lock has gone.
        expect(await screen.findByText(T.shared.updateTitle)).toBeOnTheScreen();
      },
    },
  ],
  [
    'the lock screen\'s "PIN bhool gaye?" question: answered "Nahi", still locked',
    {
      async at() {
        const portal = await lockedHome();
        fireEvent.press(screen.getByText(T.lock.forgotPin));
        await screen.findByText(T.lock.forgotQuestion);
        return { portal };
      },
      press: 'key',
      async sees({ portal }) {
        // The first press answers the question and must neither unlock nor log out: the lock
        // screen, the token and the list of requests are all checked.
        await until(() => screen.queryByText(T.lock.forgotQuestion) === null);
        expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
        expect(session.token).toBe('t');
        expect(portal.asked()).not.toContain('logout');
        expect(exitApp).not.toHaveBeenCalled();
        // With the question gone, nothing on the lock screen takes the key, so this second press
        // leaves the app.
        await pressBack();
        expect(exitApp).toHaveBeenCalledTimes(1);
      },
    },
  ],
  [
    "the profile's PIN dialog: it closes, no PIN is set",
    {
      async at() {
        const portal = await home();
        openTab('profile');
        fireEvent.press(await screen.findByTestId('app-lock-switch'));
        await screen.findByTestId('pin-dialog');
        return { portal };
      },
      press: 'key',
      async sees() {
        await until(() => screen.queryByTestId('pin-dialog') === null);
        expect(screen.getByTestId('profile-tab')).toBeOnTheScreen();
        // Turning the switch on opens the dialog but does not enable the lock; backing out before
        // a PIN is entered must leave it off.
        expect(appLock.enabled).toBe(false);
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'a page over the shell: it closes, its opener goes on, the shell is back',
    {
      async at() {
        const portal = await home();
        openTab('wallet');
        const page = await openPage('Statement', {});
        await screen.findByTestId('statement-screen');
        return { portal, page };
      },
      press: 'key',
      async sees({ page }) {
        // closed() turns true when the opener's promise settles, so this checks that the waiting
        // code goes on, not just that the page is out of sight.
        await until(() => page?.closed() === true);
        expect(screen.queryByTestId('statement-screen')).toBeNull();
        expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'the service form opened from its tile: it closes, and the dashboard reads again',
    {
      async at() {
        const portal = await home();
        const tile = screen.getByTestId('tile-0-0');
        // The baseline for the later count: one read each at the start, so a total of 2 after the
        // press means exactly one more read.
        expect([asked(portal, 'dashboard'), asked(portal, 'services')]).toEqual([1, 1]);
        // what the dashboard reads next time, told by a service more
        portal.set({
          services: {
            body: SERVICES.replace(']}]}', ',{"id":8,"name":"Paani Bill","price":10}]}]}'),
          },
        });
        await act(async () => {
          // Opened by pressing the tile and not through openPage, because reading again belongs to
          // the dashboard's own code that opened the form.
          fireEvent.press(within(tile).getByRole('button'));
        });
        await found(() => screen.queryByTestId('form-view'));
        return { portal };
      },
      press: 'key',
      async sees({ portal }) {
        await until(() => screen.queryByTestId('service-form') === null);
        // The request count shows that the dashboard asked again; the second service, found only
        // in the new answer, shows that it also drew what came back.
        expect(await screen.findByText('Paani Bill')).toBeOnTheScreen();
        expect(asked(portal, 'dashboard')).toBe(2);
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'add money opened from the wallet: it closes, and the wallet reads again',
    {
      async at() {
        const portal = await home();
        openTab('wallet');
        const add = await screen.findByText(T.wallet.addMoney);
        // One read so far, with a balance of 100. The portal is changed before the page opens, so
        // a later ₹250.00 can come only from a new read.
        expect(asked(portal, 'wallet')).toBe(1);
        // what the wallet reads next time
        portal.set({ wallet: { body: '{"ok":true,"balance":250}' } });
        await act(async () => {
          fireEvent.press(add);
        });
        await screen.findByTestId('addmoney-screen');
        return { portal };
      },
      press: 'key',
      async sees({ portal }) {
        await until(() => screen.queryByTestId('addmoney-screen') === null);
        await until(() => screen.queryByText('₹250.00') !== null);
        expect(screen.getByTestId('wallet-tab')).toBeOnTheScreen();
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'a form with typed input: it closes, and the input is offered back on reopening',
    {
      async at() {
        const portal = await home();
        const page = await openForm();
        await typeMobile('98290 12345');
        return { portal, page };
      },
      press: 'key',
      sees: closedAndOfferedBack,
    },
  ],
  [
    'a kept form offered back: the page closes, the form is offered again next time',
    {
      async at() {
        const portal = await home();
        // The first visit leaves the draft: type, press back and wait until the page has gone, as
        // the question comes up on a new opening.
        const first = await openForm();
        await typeMobile('98290 12345');
        await pressBack();
        await until(first.closed);
        // The case's own press then falls on the unanswered question. It must not count as a
        // refusal, so the shared check opens the form a third time and expects the draft to be
        // offered again.
        const page = await openPage('ServiceForm', { serviceId: 7, serviceName: 'Bijli Bill' });
        await screen.findByText(T.form.draftQuestion, {}, SLOW);
        return { portal, page };
      },
      press: 'key',
      sees: closedAndOfferedBack,
    },
  ],
  [
    "a form's open drop-down: it closes first, the form is left only by a second press",
    {
      async at() {
        const portal = await home();
        const page = await openForm();
        // the menu measures where it opens in a later turn
        await act(async () => {
          fireEvent.press(screen.getByTestId('field-board'));
        });
        await found(() => screen.queryByTestId('option-board-1'));
        return { portal, page };
      },
      press: 'key',
      async sees({ page }) {
        // The menu takes the first press and the page stays. Only after that does the second press
        // reach the form's page and close it.
        await until(() => screen.queryByTestId('option-board-1') === null);
        expect(screen.getByTestId('form-view')).toBeOnTheScreen();
        expect(page?.closed()).toBe(false);
        await pressBack();
        await until(() => page?.closed() === true);
        expect(screen.queryByTestId('service-form')).toBeNull();
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    "a form's open calendar: it closes first, the form is left only by a second press",
    {
      async at() {
        const portal = await home();
        const page = await openForm();
        // the calendar's module answers in a later turn
        await act(async () => {
          fireEvent.press(screen.getByTestId('field-dob'));
        });
        await until(calendarUp);
        await layOutAll();
        return { portal, page };
      },
      press: 'modal',
      async sees({ page }) {
        await until(() => !calendarUp());
        // Closing the calendar this way picks nothing: the field still shows its text for no date.
        expect(within(screen.getByTestId('field-dob')).getByText(T.form.dateNone)).toBeTruthy();
        expect(screen.getByTestId('form-view')).toBeOnTheScreen();
        expect(page?.closed()).toBe(false);
        // The calendar has gone, so the second press is sent as the ordinary key and goes to the
        // page.
        await pressBack();
        await until(() => page?.closed() === true);
        expect(screen.queryByTestId('service-form')).toBeNull();
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
  [
    "the statement's open calendar: it closes first, the page is left only by a second press",
    {
      async at() {
        const portal = await home();
        openTab('wallet');
        const page = await openPage('Statement', {});
        // The range chip is what opens the calendar on this page, so it has to be drawn before it
        // can be pressed.
        const chip = await screen.findByTestId('statement-chip-range');
        await act(async () => {
          fireEvent.press(chip);
        });
        await until(calendarUp);
        return { portal, page };
      },
      press: 'modal',
      async sees({ page }) {
        // The close request is for the calendar alone; the statement under it stays open until the
        // ordinary key is pressed.
        await until(() => !calendarUp());
        expect(screen.getByTestId('statement-screen')).toBeOnTheScreen();
        expect(page?.closed()).toBe(false);
        await pressBack();
        await until(() => page?.closed() === true);
        expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
        expect(exitApp).not.toHaveBeenCalled();
      },
    },
  ],
];

describe("Android's back key", () => {
  it.each(CASES)('%s', async (caseName, c) => {
    const scene = await c.at();
    // at is awaited in full before the press, since a key sent while a dialog or page is still
    // coming up could go to whatever lies beneath it.
    await (c.press === 'key' ? pressBack() : modalBack());
    await c.sees(scene);
  });
});
