import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { json } from '../../test/loopback';
import { openTab } from '../../test/shell';
import { withTestPortal } from '../../test/world';
import { observable } from '../lib/observable';

import { RootFaultBoundary } from './faults';
import { pushAndWait as openListed } from '../ui/navigation';
import { OrvantaApp } from './OrvantaApp';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

// the probe page stands in for the listed ones, so its name is not in the route list
const openProbe = openListed as unknown as (name: string, params?: object) => Promise<void>;

jest.mock('./pages', () => {
  // Jest lifts this call above the imports, so the factory requires what it needs itself.
  const { Text } = jest.requireActual('react-native');
  return {
    PAGES: {
      Probe: ({ params }: { params: { boom?: boolean } }) => {
        if (params.boom) throw new Error('page boom');
        return <Text>probe page</Text>;
      },
    },
  };
});

const portal = withTestPortal();

const profileChosen = () =>
  screen.getByTestId('tab-profile', { includeHiddenElements: true }).props.accessibilityState
    ?.selected === true;

/**
 * Kept outside React, so a case can switch the fault off while the component is unmounted.
 */
const armed = observable(false);
let mounts = 0;

/** Draws a text, or throws while drawing once armed. */
function Fragile() {
  const boom = useSyncExternalStore(armed.subscribe, armed.get, armed.get);
  // Counts mounts, not redraws: the effect runs once per mounted instance, and a draw that throws
  // is never committed, so it adds nothing.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (boom) throw new Error('boom');
  return <Text>theek hai</Text>;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  armed.set(false);
  mounts = 0;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/** Console errors that carry the fault. */
const logged = (message: string) =>
  errors.mock.calls.filter((c: unknown[]) => c.some((x) => String(x).includes(message))).length;

describe('a fault while drawing', () => {
  it('at the root shows the plain screen, written to the console once', () => {
    render(
      <RootFaultBoundary>
        <Fragile />
      </RootFaultBoundary>,
    );
    act(() => armed.set(true));
    expect(screen.getByText(HINGLISH.common.fault)).toBeOnTheScreen();
    expect(screen.getByText(HINGLISH.common.faultRetry)).toBeOnTheScreen();
    expect(screen.queryByText('theek hai')).toBeNull();
    expect(logged('boom')).toBe(1);
  });

  it('"Dobara kholein" builds what was there afresh', () => {
    render(
      <RootFaultBoundary>
        <Fragile />
      </RootFaultBoundary>,
    );
    act(() => armed.set(true));
    // Switched off before the press, or the fresh copy would throw again as it first draws.
    armed.set(false);
    fireEvent.press(screen.getByText(HINGLISH.common.faultRetry));
    expect(screen.getByText('theek hai')).toBeOnTheScreen();
    expect(screen.queryByText(HINGLISH.common.fault)).toBeNull();
    // One mount before the fault and one after the retry: the boundary's new key discards the old
    // tree.
    expect(mounts).toBe(2);
  });

  it('on a page over the home shell shows the plain screen there; "Dobara kholein" goes back to a gate built afresh', async () => {
    portal.lb.handle(json(200, '{}'));
    // pages are the shell's: the login screen opens none
    await session.saveToken('stored');
    render(
      <RootFaultBoundary>
        <OrvantaApp />
      </RootFaultBoundary>,
    );
    await screen.findByTestId('home-screen');
    // Leaves the first tab, so that a shell kept as it was can be told from one built again.
    openTab('profile');
    let closed = false;
    act(() => {
      // Not awaited here: the promise settles only once the page is gone, which the retry at the
      // end brings about.
      void openProbe('Probe', { boom: true }).then(() => (closed = true));
    });
    expect(await screen.findByText(HINGLISH.common.fault)).toBeOnTheScreen();
    expect(logged('page boom')).toBe(1);
    // only the page is replaced: the shell below keeps the tab it was on
    expect(profileChosen()).toBe(true);
    fireEvent.press(screen.getByText(HINGLISH.common.faultRetry));
    await waitFor(() => expect(screen.queryByText(HINGLISH.common.fault)).toBeNull());
    // the gate is new: the shell starts again on its first tab
    await screen.findByTestId('home-screen');
    expect(profileChosen()).toBe(false);
    await waitFor(() => expect(closed).toBe(true));
  });
});
