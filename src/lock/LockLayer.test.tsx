/*
 * Draws the whole app over a test portal and checks the lock from outside: what stands in front,
 * what is reachable behind it, and what a logout leaves in the secure store. The cases share the
 * process-wide `appLock` and `session`, so each one first stores a token and then a PIN. The
 * cold-start cases then run `startUp` before drawing, because the lock has to be read from the
 * store before the first frame. PINs go in through the real pad keys, so the path from key to hash
 * to logout is the app's own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { secureMem } from '../../test/device';
import { A } from '../../test/lockPhone';
import { routes } from '../../test/routes';
import { withTestPortal, holdToken } from '../../test/world';
import { startUp } from '../app/main';
import { session } from '../session/session';
import { OrvantaApp } from '../app/OrvantaApp';

import { FAILS_KEY, RECORD_KEY } from './AppLock';
import { appLock, keeperOptions } from './liveLock';

// the shell and the lock screen are drawn when their modules arrive: loaded with the file, not
// inside a timed case
import '../screens/home/Home';
import './LockScreen';
import { HINGLISH } from '../texts';

jest.setTimeout(30_000);
const portal = withTestPortal();
// the real hash, with fewer rounds: jest's transformed copy of it is many times slower than the app's
beforeAll(() => {
  // Changed in place, on the object the live lock's keeper was built with at import, and before
  // any case sets a PIN.
  keeperOptions.rounds = 50;
});

/**
 * The balance is the marker for the shell: 4321 in these answers would be drawn as 4,321, the text
 * that must not be found while locked.
 */
function portalAnswering() {
  return routes(portal.lb, {
    config: { body: '{}' },
    dashboard: { body: '{"ok":true,"user":{"name":"Ramesh","balance":4321}}' },
    wallet: { body: '{"ok":true,"balance":4321}' },
    history: { body: '{"ok":true}' },
    me: { body: '{"ok":true,"user":{"name":"Ramesh","username":"ramesh"}}' },
    logout: { body: '{"ok":true}' },
  });
}

/** A phone with a stored session and a PIN, started cold. */
async function coldStartLocked() {
  // The routes have to answer before `startUp`, and the token and PIN must be stored before it
  // too, since that is when they are read back.
  const r = portalAnswering();
  await session.saveToken('t');
  await appLock.setPin('1234', A);
  holdToken(undefined);
  await startUp();
  render(<OrvantaApp />);
  return r;
}

const SLOW = { timeout: 20_000 };

const typePin = (pin: string) => {
  // There is no confirm key: the fourth press completes the PIN and starts the check by itself.
  for (const d of pin) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
};

describe('the lock in front of the app', () => {
  it('stands in front at a cold start; the shell behind can be neither read nor touched', async () => {
    await coldStartLocked();
    expect(screen.getByTestId('lock-screen')).toBeOnTheScreen();
    expect(screen.getByText('PIN daaliye')).toBeOnTheScreen();
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    // the shell is laid out behind, hidden from screen readers and closed to touches
    expect(screen.queryByTestId('home-screen')).toBeNull();
    // Waiting for the hidden shell first gives the next check its meaning; before the shell is
    // laid out, the balance would be missing anyway.
    await screen.findByTestId('home-screen', { includeHiddenElements: true }, SLOW);
    expect(screen.queryByText(/4,321/)).toBeNull();
    const behind = screen.getByTestId('behind-lock', { includeHiddenElements: true });
    expect(behind.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
    });

    typePin('1234');
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull(), SLOW);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });

  it('five wrong PINs log out (server, token, PIN) and the login screen says why, once', async () => {
    const r = await coldStartLocked();
    // The text counts down from 4 (i = 0) to 1 (i = 3). Waiting for each text also matters for the
    // typing, because the pad drops digits pressed while the previous PIN is still being checked.
    for (let i = 0; i < 4; i++) {
      typePin('0000');
      await screen.findByText(`Galat PIN. ${4 - i} koshish baaki.`, {}, SLOW);
    }
    // Kept out of the loop: the fifth wrong PIN shows no count but ends at the login screen.
    typePin('0000');
    await screen.findByTestId('login-screen', {}, SLOW);
    expect(screen.getByText(HINGLISH.lock.tooMany)).toBeOnTheScreen();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(r.asked()).toContain('logout');
    expect(session.active).toBe(false);
    // Polled, because the login screen can be up before the record has left the store.
    await waitFor(() => expect(secureMem.has(RECORD_KEY)).toBe(false));
    expect(secureMem.has('token')).toBe(false);
    expect(appLock.enabled).toBe(false);
  });
});

describe('the login screen after a logout from the lock', () => {
  it('"PIN bhool gaye?" asks first, and "Haan" ends at the login screen with no reason', async () => {
    await coldStartLocked();
    fireEvent.press(screen.getByText('PIN bhool gaye?'));
    expect(await screen.findByText('Logout karke dobara login karein?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Haan'));
    await screen.findByTestId('login-screen');
    expect(screen.queryByText(HINGLISH.lock.tooMany)).toBeNull();
    expect(session.active).toBe(false);
    // Lets promises still pending from the logout settle inside `act`, before the case ends.
    await act(async () => undefined);
  });
});

describe('a logout chosen on the profile tab', () => {
  it('removes the PIN and the count with the token', async () => {
    routes(portal.lb, { logout: { body: '{"ok":true}' } });
    await session.saveToken('t');
    await appLock.setPin('1234', A);
    // One wrong try puts a count in the store, so that the logout has something besides the PIN
    // record and the token to remove.
    await appLock.check('0000');
    expect(secureMem.has(FAILS_KEY)).toBe(true);
    await session.logOut();
    // Compares the whole store, so a key left behind under any name fails the case.
    expect([...secureMem.keys()]).toEqual([]);
    expect(appLock.enabled).toBe(false);
  });
});
