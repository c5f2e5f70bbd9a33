/*
 * Exercises the profile tab from three sides: the plain functions that turn a "user" object into
 * rows, the state class on its own, and the rendered tab against a local test portal. Each
 * rendered test sets the portal's answers first, renders through show() and then waits with
 * loaded(), because the tab asks for "me" as soon as it mounts. The order in r.asked() shows which
 * requests reached the portal, and the session watchers show how the session ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Dialog } from 'react-native-paper';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { routes, type Routes } from '../../../test/routes';
import { swapClient, withTestPortal, watchLosses, watchLogouts } from '../../../test/world';
import { api } from '../../api/Api';
import { parseObject } from '../../api/json/parse';
import { jint, jobj, jstr } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { launchUrl } from '../../platform/links';

import { ProfileTabState, profileOf, websiteText } from './ProfileTabState';
import { ProfileTab } from './ProfileTab';
import { session } from '../../session/session';
import { HINGLISH } from '../../texts';

// decorative icons are hidden from screen readers, and so from the default queries
const HIDDEN_TOO = { includeHiddenElements: true };

// Jest lifts this call above the imports, so the tab's own modules get the replacement too and no
// link leaves the test. It answers true unless a test puts another answer in its place.
jest.mock('../../platform/links', () => ({ launchUrl: jest.fn(async () => true) }));
const launched = launchUrl as jest.MockedFunction<typeof launchUrl>;

const portal = withTestPortal();
beforeAll(loadIconFonts);
// Clears the recorded calls but keeps the answer of true; the checks on the number of launches
// count from here.
beforeEach(() => launched.mockClear());

const FULL = {
  photo: 'https://portal.example.in/files/avatar.png',
  name: 'Ramesh Kumar',
  user_type: 'retailer',
  balance: 1234.5,
  username: 'demo',
  mobile: '9876543210',
  email: 'demo@example.com',
  city: 'Jaipur',
  state: 'Rajasthan',
};
/**
 * The profile has to sit under "user", the key that ME reads; anything else would leave the tab
 * with an empty object.
 */
const meAnswer = (user: Record<string, unknown>) => ({
  body: JSON.stringify({ ok: true, user }),
});

/**
 * Starting from JSON text keeps a null, the text "null" and a missing key apart, which an object
 * of plain strings would not.
 */
const userOf = (json: string) => parseObject(json)!;
/**
 * One text for each row lets a single comparison check which rows exist, their order and their
 * values. With no catalogue passed, the labels come from the language in use.
 */
const labels = (json: string) => profileOf(userOf(json)).rows.map((r) => `${r.label}=${r.value}`);

describe('reading the "user" object', () => {
  it.each([
    ['a text "null"', '"null"'],
    ['an empty text', '""'],
    ['a JSON null', 'null'],
  ])('a mobile that is %s gives no Mobile row; the others close up', (caseName, mobile) => {
    // Rows are dropped when their text is empty or "null", so all three forms must come out of the
    // reader as one of those two.
    expect(labels(`{"username":"demo","mobile":${mobile},"city":"Jaipur"}`)).toEqual([
      'Username=demo',
      'City=Jaipur',
    ]);
  });

  it('a missing key gives no row; a number shows as its digits; rows keep their order', () => {
    // The keys are given as state, mobile, email, yet the rows follow DETAIL_ROWS. The unquoted
    // mobile must keep all ten digits, with no grouping or exponent.
    expect(labels('{"state":"Rajasthan","mobile":9876543210,"email":"a@b.in"}')).toEqual([
      'Mobile=9876543210',
      'Email=a@b.in',
      'State=Rajasthan',
    ]);
  });

  it.each([
    ['{"user_type":"retailer"}', 'RETAILER'],
    ['{"user_type":"Distributor"}', 'DISTRIBUTOR'],
    ['{}', ''],
  ])('account type of %s shows as "%s"', (json, shown) => {
    expect(profileOf(userOf(json)).userType).toBe(shown);
  });

  it.each([
    ['{"photo":"null"}', ''],
    ['{"photo":""}', ''],
    ['{}', ''],
    ['{"photo":"https://x.in/p.png"}', 'https://x.in/p.png'],
  ])('photo of %s is "%s"', (json, photo) => {
    expect(profileOf(userOf(json)).photo).toBe(photo);
  });

  it.each([
    ['https://portal.example.in', 'portal.example.in'],
    ['http://127.0.0.1:8080/agent', '127.0.0.1:8080/agent'],
    ['https://a.in/go/https://b.in', 'a.in/go/https://b.in'],
  ])('the website %s reads %s', (base, shown) => {
    expect(websiteText(base)).toBe(shown);
  });
});

/** The tab alone, with the session's logouts and losses from now on. */
function show(r: Routes) {
  // Both watchers are set before the render, so an end of the session during the very first load
  // is counted as well.
  const onLoggedOut = watchLogouts();
  const onKickedOut = watchLosses();
  renderWithApp(<ProfileTab />);
  return { r, onLoggedOut, onKickedOut };
}
/** The "me" answer has been applied (the logout is there all along). */
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('loader-progress')).not.toBeOnTheScreen());

describe('the profile tab', () => {
  beforeEach(() => session.saveToken('t'));

  it('shows the agent: name, type in capitals, balance as money, every filled row', async () => {
    show(routes(portal.lb, { me: meAnswer(FULL) }));
    await loaded();
    for (const t of ['Ramesh Kumar', 'RETAILER', 'Balance: ₹1,234.50', 'demo', '9876543210'])
      expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of ['Username', 'Mobile', 'Email', 'City', 'State', 'Jaipur', 'Rajasthan'])
      expect(screen.getByText(t)).toBeOnTheScreen();
    expect(screen.getByText('App version: build 2')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: FULL.photo });
    // The icon is hidden from screen readers, so a plain query would find nothing even with the
    // icon on screen. HIDDEN_TOO makes its absence mean something.
    expect(screen.queryByTestId('profile-person', HIDDEN_TOO)).toBeNull();
  });

  it('without photo or mobile: the person icon, no Mobile row, balance 0 when missing', async () => {
    show(routes(portal.lb, { me: meAnswer({ name: 'Sita', mobile: 'null', photo: 'null' }) }));
    await loaded();
    expect(screen.getByTestId('profile-person', HIDDEN_TOO)).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.queryByText('Mobile')).toBeNull();
    // A missing balance counts as zero, unlike a balance that is sent but is not an amount, which
    // shows a dash in the next test.
    expect(screen.getByText('Balance: ₹0.00')).toBeOnTheScreen();
  });

  // The text "2500.50" is accepted as an amount. "abc" and the empty text are not, so profileOf
  // leaves the balance undefined and the tab draws a dash.
  it.each([
    ['2500.50', 'Balance: ₹2,500.50'],
    ['abc', 'Balance: —'],
    ['', 'Balance: —'],
  ])('a balance sent as the text "%s" shows %s', async (balance, shown) => {
    show(routes(portal.lb, { me: meAnswer({ name: 'Sita', balance }) }));
    await loaded();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('a picture that fails to load gives way to the person icon', async () => {
    show(routes(portal.lb, { me: meAnswer(FULL) }));
    await loaded();
    // No picture is fetched in the test, so the failure is raised by hand; it reaches the onError
    // of the image.
    fireEvent(screen.getByTestId('profile-photo'), 'error');
    expect(screen.getByTestId('profile-person', HIDDEN_TOO)).toBeOnTheScreen();
  });

  // The installed build is 2 here. The row needs a strictly newer one: 2 > 2 is false, 3 > 2 is
  // true.
  it.each([
    [2, false],
    [3, true],
  ])('latest build %d: update row %s', async (latest, present) => {
    await Brand.i.apply(
      jobj([
        ['latest_version', jint(latest)],
        ['apk_url', jstr('https://cdn.example.in/app.apk')],
      ]),
    );
    show(routes(portal.lb, { me: meAnswer(FULL) }));
    await loaded();
    // The query gives null for an absent row instead of throwing, so one line serves both cases.
    expect(screen.queryByText('Naya update available hai') !== null).toBe(present);
    if (!present) return;
    expect(screen.getByText('Tap karke download kijiye')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Naya update available hai'));
    // Lets the promises started by the press settle before the launcher is checked.
    await act(async () => undefined);
    expect(launched).toHaveBeenCalledWith('https://cdn.example.in/app.apk');
  });

  it('no WhatsApp number: "Set nahi hai", and a tap says none is set', async () => {
    show(routes(portal.lb, { me: meAnswer(FULL) }));
    await loaded();
    expect(screen.getByText('Set nahi hai')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    // The row stays pressable without a number, and the tap must answer with a message instead of
    // opening a chat.
    expect(screen.getByText('Support number abhi set nahi hai.')).toBeOnTheScreen();
  });

  it('a WhatsApp number is shown and opens the chat', async () => {
    await Brand.i.apply(jobj([['support_whatsapp', jstr('98765 43210')]]));
    show(routes(portal.lb, { me: meAnswer(FULL) }));
    await loaded();
    fireEvent.press(screen.getByText('98765 43210'));
    // The row shows the number as the brand wrote it, while the link needs digits alone with the
    // country code: "98765 43210" becomes 919876543210.
    await waitFor(() => expect(launched).toHaveBeenCalledWith('https://wa.me/919876543210'));
  });

  it('a double tap on WhatsApp Support opens one chat', async () => {
    await Brand.i.apply(jobj([['support_whatsapp', jstr('98765 43210')]]));
    // Will hold the resolver of the launch, so the test decides when the chat counts as opened.
    let take: (took: boolean) => void = () => undefined;
    // Holds back the first launch only. A wrongly made second one would fall through to the usual
    // answer and still be counted.
    launched.mockImplementationOnce(() => new Promise((r) => (take = r)));
    show(routes(portal.lb, { me: meAnswer(FULL) }));
    await loaded();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    fireEvent.press(screen.getByText('WhatsApp Support'));
    // Finishes the launch inside act, so whatever waits on it has run before the next tap.
    await act(async () => take(true));
    // the second tap of a double tap may come after the chat has opened
    await act(async () => fireEvent.press(screen.getByText('WhatsApp Support')));
    expect(launched).toHaveBeenCalledTimes(1);
  });

  it('the website row shows the address without its scheme and opens it logged in', async () => {
    const r = routes(portal.lb, {
      me: meAnswer(FULL),
      weblogin: { body: '{"ok":true,"url":"https://portal.example.in/auto/abc"}' },
    });
    show(r);
    await loaded();
    expect(screen.getByText(api.base.replace('http://', ''))).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Website Kholein'));
    await waitFor(() =>
      expect(launched).toHaveBeenCalledWith('https://portal.example.in/auto/abc'),
    );
    // The request is found by the end of its address, because the start belongs to the test
    // portal.
    const asked = portal.lb.seen.find((s) => s.url.endsWith('/weblogin'))!;
    // The empty path is the one openWebsite hands to openWithLogin.
    expect(JSON.parse(asked.body.toString('utf8'))).toEqual({ path: '' });
  });

  it('"Website Kholein" tapped again while its link is on its way asks for one link', async () => {
    const r = routes(portal.lb, { weblogin: { body: '{"ok":false,"message":"nahi"}' } });
    // The answer must be held before the first tap, or it could arrive before the second tap is
    // made.
    const release = r.hold('weblogin');
    // The state is used without a screen, so the promise of each call can be looked at by itself.
    const s = new ProfileTabState();
    const first = s.openWebsite();
    // The second tap waits until the portal has seen the first request, which proves that the
    // first is still running.
    await waitFor(() => expect(r.asked()).toEqual(['weblogin']));
    const second = s.openWebsite();
    release();
    // The first call gives true even though the portal refused the link. The second gives false
    // because it came while the first was running.
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(r.asked()).toEqual(['weblogin']);
    // the first has finished: the next tap asks again
    await s.openWebsite();
    expect(r.asked()).toEqual(['weblogin', 'weblogin']);
  });

  it('a failed load shows the error view, whose retry loads again', async () => {
    const r = routes(portal.lb, {
      me: { status: 500, body: '{"ok":false,"message":"Server busy"}' },
    });
    show(r);
    fireEvent.press(await screen.findByText('Dobara Try Karein'));
    // Checked straight after the press: the progress has to replace the error at once, before the
    // portal answers.
    expect(screen.getByTestId('loader-progress')).toBeOnTheScreen();
    // Nothing is awaited between the press and this line, so the portal cannot serve the retry
    // before the good answer is in place.
    r.set({ me: meAnswer(FULL) });
    await loaded();
    expect(r.asked()).toEqual(['me', 'me']);
  });

  it('pull to refresh loads again; a failure with an empty message is shown as a failure', async () => {
    const r = routes(portal.lb, { me: meAnswer(FULL) });
    show(r);
    await loaded();
    // A status of 200 does not make a success: "ok" is false, and with no message the tab must
    // supply a text of its own.
    r.set({ me: { status: 200, body: '{"ok":false}' } });
    await act(async () => {
      // The pull gesture is replaced by a direct call of the handler that the control was given.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(r.asked()).toEqual(['me', 'me']));
    expect(await screen.findByText('Server se sahi jawab nahi mila.')).toBeOnTheScreen();
    expect(screen.getByText('Dobara Try Karein')).toBeOnTheScreen();
    // The earlier profile gives way to the error instead of staying on screen as if it were fresh.
    expect(screen.queryByText('Ramesh Kumar')).toBeNull();
  });

  it('an expired answer ends the session', async () => {
    const t = show(routes(portal.lb, { me: { status: 401, body: '{"message":"Khatam"}' } }));
    // A 401 is reported as a loss of the session, which has its own watcher, apart from a logout
    // chosen by the agent.
    await waitFor(() => expect(t.onKickedOut).toHaveBeenCalledTimes(1));
  });
});

describe('logging out', () => {
  // Gives the session a token, so that session.active starts out true and its change can be seen.
  beforeEach(() => session.saveToken('t'));

  // Brings the tab to the open confirmation and leaves it there; the caller answers it. The
  // watchers come back so the caller can see what the answer led to.
  async function askLogout(r: Routes) {
    const t = show(r);
    // With the profile already in, "me" comes first in the list of requests and anything after it
    // stems from the dialog.
    await loaded();
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Logout karein?')).toBeOnTheScreen();
    expect(screen.getByText('Aapko dobara login karna hoga.')).toBeOnTheScreen();
    return t;
  }

  it.each([
    ['"Nahi"', () => fireEvent.press(screen.getByText('Nahi'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('logout-dialog-backdrop'))],
  ])('dismissed by %s: the dialog goes and the session stays', async (caseName, dismiss) => {
    const r = routes(portal.lb, { me: meAnswer(FULL) });
    const t = await askLogout(r);
    dismiss();
    // the dialog fades out on its own clock; it is closed as soon as it is no longer visible
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
    // Real time passes here, so a logout sent late, while the dialog fades, would still be caught
    // by the checks below.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(t.onLoggedOut).not.toHaveBeenCalled();
    expect(session.active).toBe(true);
    expect(r.asked()).toEqual(['me']);
  });

  it('"Haan" tells the server, removes the token, then the session is out', async () => {
    const r = routes(portal.lb, { me: meAnswer(FULL), logout: { body: '{"ok":true}' } });
    const t = await askLogout(r);
    fireEvent.press(screen.getByText('Haan'));
    // The event is awaited first, because the request and the removal of the token both happen
    // after the press has returned.
    await waitFor(() => expect(t.onLoggedOut).toHaveBeenCalledTimes(1));
    expect(r.asked()).toEqual(['me', 'logout']);
    expect(session.active).toBe(false);
  });

  it('while the logout is on its way the button is busy; a second dialog sends no second logout', async () => {
    const r = routes(portal.lb, { me: meAnswer(FULL), logout: { body: '{"ok":true}' } });
    // Keeps the logout unanswered, which holds loggingOut at true for the checks on the busy
    // button.
    const release = r.hold('logout');
    const t = await askLogout(r);
    fireEvent.press(screen.getByText('Haan'));
    await waitFor(() => expect(r.asked()).toEqual(['me', 'logout']));
    const button = screen.getByTestId('profile-logout');
    expect(button.props.accessibilityState.disabled).toBe(true);
    // The press has no effect: the button is disabled, and logout() itself returns early while
    // loggingOut is set.
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.UNSAFE_getByType(Dialog).props.visible).toBe(false);
    release();
    await waitFor(() => expect(t.onLoggedOut).toHaveBeenCalledTimes(1));
    // Counted again after the answer, to catch a second logout that had merely been queued.
    expect(r.asked()).toEqual(['me', 'logout']);
  });

  it('two confirmations while the first logout is on its way send one logout', async () => {
    const r = routes(portal.lb, { logout: { body: '{"ok":true}' } });
    const release = r.hold('logout');
    const onLoggedOut = watchLogouts();
    const s = new ProfileTabState();
    // logout() runs up to its question before it returns the promise, so the resolver is already
    // stored when close(true) follows on the next line.
    const first = s.logout();
    s.close(true);
    await waitFor(() => expect(r.asked()).toEqual(['logout']));
    const second = s.logout();
    // The second call returned at its guard: no new question was raised, and the first logout is
    // still under way.
    expect([s.confirming, s.loggingOut]).toEqual([false, true]);
    // No question is open now, so this yes has nobody to go to and must not start a request.
    s.close(true);
    release();
    await Promise.all([first, second]);
    expect(r.asked()).toEqual(['logout']);
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
  });

  describe('whatever the profile answer did', () => {
    // Cuts the connection without looking at the request, so the logout sent later in the test
    // fails in the same way as "me".
    const cutOff = () => portal.lb.handle((req, res) => res.socket?.destroy());
    const serverError = () =>
      routes(portal.lb, { me: { status: 500, body: '{"ok":false,"message":"Server busy"}' } });

    it.each([
      ['a server error', serverError, 'Server busy'],
      ['no connection', cutOff, HINGLISH.common.noInternet],
    ])(
      'after %s: the error and its retry in the profile part; links, lock and logout under it',
      async (caseName, answer, message) => {
        // The portal must be set before the render, since the load starts on mount. The tab is
        // rendered directly because cutOff returns no routes for show() to take.
        answer();
        const onLoggedOut = watchLogouts();
        renderWithApp(<ProfileTab />);
        await screen.findByText('Dobara Try Karein');
        expect(screen.getByText(message)).toBeOnTheScreen();
        for (const t of ['WhatsApp Support', 'Website Kholein', 'App lock', 'App version: build 2'])
          expect(screen.getByText(t)).toBeOnTheScreen();
        // The lock and the links lie outside the Loader, so an error in the profile part cannot
        // hide them.
        expect(screen.getByTestId('app-lock-switch')).toBeOnTheScreen();
        // and the logout works as ever, the server reachable or not
        fireEvent.press(screen.getByText('Logout'));
        fireEvent.press(screen.getByText('Haan'));
        await waitFor(() => expect(onLoggedOut).toHaveBeenCalledTimes(1));
        expect(session.active).toBe(false);
      },
    );

    it('while the profile is on its way: its progress, and the lock and logout already there', async () => {
      const r = routes(portal.lb, { me: meAnswer(FULL) });
      // Holding "me" keeps the tab in its loading state for as long as the checks need.
      const release = r.hold('me');
      show(r);
      await waitFor(() => expect(r.asked()).toEqual(['me']));
      expect(screen.getByTestId('loader-progress')).toBeOnTheScreen();
      expect(screen.getByText('Logout')).toBeOnTheScreen();
      expect(screen.getByTestId('app-lock-switch')).toBeOnTheScreen();
      release();
      expect(await screen.findByText('Ramesh Kumar')).toBeOnTheScreen();
    });
  });

  it('"Haan" with the server unreachable still ends the session', async () => {
    // The profile is loaded through the working portal first, so the logout alone meets the dead
    // address.
    const t = await askLogout(routes(portal.lb, { me: meAnswer(FULL) }));
    // Port 1 on this machine normally has no listener, so the connection is refused at once
    // instead of running into a timeout.
    swapClient({ base: 'http://127.0.0.1:1' });
    fireEvent.press(screen.getByText('Haan'));
    await waitFor(() => expect(t.onLoggedOut).toHaveBeenCalledTimes(1));
    expect(session.active).toBe(false);
  });
});
