/*
 * Starts the whole app against a scripted portal and checks what fills the screen from the first
 * frame on. The cases follow the gate as the configuration, a logout or a lost session changes its
 * decision, also while a page lies over the shell. A case scripts the portal and stores what the
 * phone remembers before it calls boot, because the first frame is decided from stored values.
 * holdConfig and settle split the start into the time before and after the configuration answer.
 * The last cases check that the notice and update hosts mount on first need and then stay mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { json } from '../../test/loopback';
import { openTab } from '../../test/shell';
import { withTestPortal } from '../../test/world';
import { api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { session } from '../session/session';

import { NoticeHost } from '../ui/NoticeHost';
import { currentNotice, dismissNotice, showNotice } from '../ui/notices';

import { startUp } from './main';
import { pushAndWait as openListed } from '../ui/navigation';
import { OrvantaApp } from './OrvantaApp';
import { UpdateDialogHost } from './UpdateDialogHost';
import { maybeShowUpdateDialog, updateDialog } from '../ui/updates';
import { HINGLISH } from '../texts';

// the probe page stands in for the listed ones, so its name is not in the route list
const openProbe = openListed as unknown as (name: string, params?: object) => Promise<void>;

// Jest lifts this call above the imports, so the factory cannot use the names imported by this
// file and fetches the React Native parts itself.
jest.mock('./pages', () => {
  const { Text, Pressable } = jest.requireActual('react-native');
  return {
    PAGES: {
      // The number in the text shows that the params reached the page, and a press anywhere on it
      // calls the close that the stack hands in.
      Probe: ({ params, close }: { params: { n: number }; close: () => void }) => (
        <Pressable onPress={close}>
          <Text>probe page {params.n}</Text>
        </Pressable>
      ),
    },
  };
});

const portal = withTestPortal();
// The dialog's state outlives a rendered app, so an offer left open by one case would still be
// open in the next.
afterEach(() => updateDialog.dismiss());

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const logoColor = () =>
  StyleSheet.flatten(screen.getByTestId('brand-logo-placeholder').props.style).backgroundColor;

/** Answers the config only when the test says so, to see the first frame before it. */
function holdConfig(body: string) {
  // A promise runs its executor at once, so the empty function is already replaced by the real
  // resolver when the next line runs.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // The handler looks at no path: whatever request it gets waits for the release, and one that
  // comes after the release is answered right away.
  portal.lb.handle((req, res) => {
    void gate.then(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
  });
  return () => release();
}

/** Lets the held config go and waits, inside act, until the app has taken it and re-themed. */
async function settle(release: () => void) {
  await act(async () => {
    // Subscribed before the release, or a quick answer could be announced with nobody listening
    // and the wait would not end. It also relies on the brand announcing a change for an answer of
    // '{}'.
    const done = new Promise<void>((r) => {
      const off = Brand.i.subscribe(() => {
        off();
        r();
      });
    });
    release();
    await done;
    // Timers started by the brand's change get 300 ms to run here, so that their state updates
    // still fall inside act.
    await new Promise((r) => setTimeout(r, 300));
  });
}

async function boot() {
  // Has to finish before the render: GateState makes its first decision while it is being
  // constructed, from the brand and session as they are at that moment.
  await startUp();
  render(<OrvantaApp />);
  // a config that is not held back arrives and is applied here, inside act
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

describe('the app from its first frame', () => {
  it('first start with nothing stored: login at once in the default brand, then re-branded in place', async () => {
    const release = holdConfig('{"app_name":"Seva Kendra","primary_color":"#0f766e"}');
    await boot();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // With the answer still held, name and colour are the defaults; after the release both change
    // while the login screen stays.
    expect(screen.getByText('Orvanta')).toBeTruthy();
    expect(logoColor()).toBe('#2563eb');

    await settle(release);
    await waitFor(() => expect(screen.getByText('Seva Kendra')).toBeTruthy());
    await waitFor(() => expect(logoColor()).toBe('#0f766e'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('a stored token: home at once, before the config has come', async () => {
    const release = holdConfig('{}');
    await session.saveToken('stored');
    await boot();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // An empty configuration forces nothing, so the gate's second decision is 'home' again.
    await settle(release);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('a cached forced update is the first frame; an answer without force lets the app in', async () => {
    await AsyncStorage.multiSet([
      ['b_ver', '3'],
      ['b_force', 'true'],
    ]);
    // The answer repeats version 3 but carries no force_update, so the cached force is dropped.
    // With no token stored, the decision then falls through to 'login'.
    const release = holdConfig('{"latest_version":3}');
    await boot();
    expect(screen.getByText('Naya update zaroori hai')).toBeTruthy();
    await settle(release);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(screen.queryByText('Naya update zaroori hai')).toBeNull();
  });

  it('a boot refresh that newly forces an update replaces the home shell', async () => {
    await session.saveToken('stored');
    // The forced update is asked about before the session, so an active session does not keep the
    // home shell.
    const release = holdConfig('{"latest_version":4,"force_update":true}');
    await boot();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await settle(release);
    await waitFor(() => expect(screen.getByText('Naya update zaroori hai')).toBeTruthy());
  });

  it('a logout from the home shell leads to the login screen', async () => {
    portal.lb.handle(json(200, '{"ok":true}'));
    await session.saveToken('stored');
    await boot();
    openTab('profile');
    fireEvent.press(await screen.findByText('Logout'));
    await act(async () => {
      fireEvent.press(screen.getByText('Haan'));
    });
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(session.active).toBe(false);
  });
});

describe('pages over the home shell', () => {
  it('a pushed page is awaited until it closes; a notice raised as it closes stays in view', async () => {
    portal.lb.handle(json(200, '{}'));
    // pages are the shell's: the login screen opens none
    await session.saveToken('stored');
    await boot();
    let closed = false;
    let opened: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept but not awaited here: it settles when the page unmounts, so awaiting
      // it inside this act would hang.
      opened = openProbe('Probe', { n: 7 }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('probe page 7')).toBeTruthy();
    expect(closed).toBe(false);

    await act(async () => {
      // The notice is raised in the same act that closes the page. It survives because its host is
      // mounted beside the gate, not inside the page.
      showNotice('Ho gaya');
      fireEvent.press(screen.getByText('probe page 7'));
      await opened;
    });
    expect(closed).toBe(true);
    await waitFor(() => expect(screen.queryByText('probe page 7')).toBeNull());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByText('Ho gaya')).toBeTruthy();
  });

  // each arranges the portal before the start and returns what then happens under the page
  it.each([
    [
      'a session lost under a page turns the gate to the login screen, which tells why',
      () => {
        portal.lb.handle(json(200, '{}'));
        // the page's own request finds the session gone
        return async () =>
          act(async () => {
            // The handler is swapped after the start, so the shell loads with a valid session and
            // the later request is the one that meets the 401.
            portal.lb.handle(json(401, '{"ok":false,"message":"Session khatam"}'));
            await api.serviceForm(3);
          });
      },
      HINGLISH.login.sessionEnded,
    ],
    [
      'a boot refresh that forces an update under a page turns the gate to the update screen',
      () => {
        const release = holdConfig('{"latest_version":4,"force_update":true}');
        return () => settle(release);
      },
      'Naya update zaroori hai',
    ],
  ])('%s; the page stays until it closes', async (caseName, arrange, below) => {
    await session.saveToken('stored');
    // Arranged before boot, since the refresh asks for the configuration during the start.
    const happen = arrange();
    await boot();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    let opened: Promise<void> = Promise.resolve();
    await act(async () => {
      opened = openProbe('Probe', { n: 3 });
    });
    expect(screen.getByText('probe page 3')).toBeTruthy();

    await happen();
    // The gate's screen lies under the page and is hidden from ordinary queries, so hidden
    // elements are included. After the page closes, the last check finds the same text without
    // that option.
    await waitFor(() =>
      expect(screen.getByText(below, { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(screen.getByText('probe page 3')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('probe page 3'));
      await opened;
    });
    await waitFor(() => expect(screen.queryByText('probe page 3')).toBeNull());
    expect(screen.getByText(below)).toBeOnTheScreen();
  });
});

describe('the notice host and the update dialog host', () => {
  // Counts by component type, because the visible text cannot tell an unmounted host from one with
  // nothing to show.
  const mounted = (host: typeof NoticeHost) => screen.UNSAFE_queryAllByType(host).length;

  it('the notice host is not mounted at start; the first notice mounts it, and it stays for the next', async () => {
    portal.lb.handle(json(200, '{}'));
    await boot();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(mounted(NoticeHost)).toBe(0);

    act(() => {
      showNotice('Pehla notice');
    });
    expect(screen.getByText('Pehla notice')).toBeTruthy();
    expect(mounted(NoticeHost)).toBe(1);

    act(() => dismissNotice());
    // The notice may be cleared some time after the dismissal, so this waits before checking that
    // the host itself has stayed.
    await waitFor(() => expect(currentNotice()).toBeUndefined(), { timeout: 5000 });
    expect(mounted(NoticeHost)).toBe(1);
    act(() => {
      showNotice('Doosra notice');
    });
    expect(screen.getByText('Doosra notice')).toBeTruthy();
  });

  it('the update dialog host is not mounted at start; an offered update mounts it and shows', async () => {
    portal.lb.handle(json(200, '{"latest_version":3}'));
    await boot();
    // Knowing a newer version mounts nothing by itself; the host appears once
    // maybeShowUpdateDialog makes the offer.
    await waitFor(() => expect(Brand.i.latestVersion).toBe(3));
    expect(mounted(UpdateDialogHost)).toBe(0);
    expect(screen.queryByText('Naya update aaya hai')).toBeNull();

    act(() => maybeShowUpdateDialog());
    expect(screen.getByText('Naya update aaya hai')).toBeTruthy();
    fireEvent.press(screen.getByText('Baad me'));
    await waitFor(() => expect(screen.queryByText('Naya update aaya hai')).toBeNull(), {
      timeout: 10_000,
    });
    expect(mounted(UpdateDialogHost)).toBe(1);
    // Declining does not block a later offer: the same host, still mounted, shows the dialog
    // again.
    act(() => maybeShowUpdateDialog());
    expect(screen.getByText('Naya update aaya hai')).toBeTruthy();
  });
});
