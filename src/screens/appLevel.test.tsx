/*
 * Starts the whole app against a scripted portal and checks where the back key and a logout lead.
 * React Native's back key is replaced by a plain list of listeners that the app fills through its
 * own registrations, so a press gives an answer the test can read: taken, or left to the system. A
 * token saved before the boot decides which screen comes up: the home shell with one, the login
 * screen without.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { loadIconFonts } from '../../test/renderWithApp';
import { routes } from '../../test/routes';
import { openTab } from '../../test/shell';
import { swapClient, withTestPortal } from '../../test/world';
import { startUp } from '../app/main';
import { pushAndWait as openListed } from '../ui/navigation';
import { OrvantaApp } from '../app/OrvantaApp';

import { session } from '../session/session';
import { HINGLISH } from '../texts';

// the probe page stands in for the listed ones, so its name is not in the route list
const openProbe = openListed as unknown as (name: string, params?: object) => Promise<void>;

// The factory is hoisted above the imports by jest, so it has to fetch Text itself. With Probe as
// the one page, its text alone shows that a push was drawn.
jest.mock('../app/pages', () => {
  const { Text } = jest.requireActual('react-native');
  return { PAGES: { Probe: () => <Text>probe page</Text> } };
});

const portal = withTestPortal();
beforeAll(loadIconFonts);

// The phone's back key: the newest listener first, until one takes it; none means the app leaves.
type Listener = () => boolean | null | undefined;
const listeners: Listener[] = [];
beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, l) => {
    listeners.push(l);
    return {
      remove: () => {
        const i = listeners.indexOf(l);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
});
/**
 * Walks a reversed copy, since a listener may remove itself and splice the array during the walk.
 * A listener that returns null or undefined passes the key on; just a strict true stops the walk.
 */
const pressBack = (): boolean => {
  let taken = false;
  act(() => {
    taken = [...listeners].reverse().some((l) => l() === true);
  });
  return taken;
};

async function boot() {
  routes(portal.lb, { me: { body: '{"ok":true,"user":{"name":"Ramesh Kumar"}}' } });
  await startUp();
  render(<OrvantaApp />);
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

describe('the back key', () => {
  it('on the login screen it leaves the app', async () => {
    await boot();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
  });

  it('on the home shell it leaves the app; a page pushed over the shell is closed by it', async () => {
    await session.saveToken('t');
    await boot();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    openTab('wallet');
    expect(pressBack()).toBe(false);

    let closed = false;
    await act(async () => {
      // The promise settles when the page closes, so awaiting it here would hang the act block.
      void openProbe('Probe').then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('probe page')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });

  it('with the logout dialog up it answers no', async () => {
    await session.saveToken('t');
    await boot();
    openTab('profile');
    fireEvent.press(await screen.findByText('Logout'));
    expect(pressBack()).toBe(true);
    await act(async () => undefined);
    expect(session.active).toBe(true);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  it('"Haan" with the server unreachable still ends at the login screen', async () => {
    await session.saveToken('t');
    await boot();
    openTab('profile');
    fireEvent.press(await screen.findByText('Logout'));
    // Swapped after the dialog is up, so the boot still reaches the portal and the logout call
    // alone fails.
    swapClient({ base: 'http://127.0.0.1:1' });
    await act(async () => {
      fireEvent.press(screen.getByText('Haan'));
    });
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeOnTheScreen());
    expect(session.active).toBe(false);
    // a logout the agent chose is no lost session
    expect(screen.queryByText(HINGLISH.login.sessionEnded)).toBeNull();
  });
});
