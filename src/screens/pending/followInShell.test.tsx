import { act, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, RefreshControl, type AppStateStatus } from 'react-native';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { routes } from '../../../test/routes';
import { openTab } from '../../../test/shell';
import { withTestPortal } from '../../../test/world';
import { currentNotice } from '../../ui/notices';
import { Home } from '../home/Home';
import { api } from '../../api/Api';
import { session } from '../../session/session';

import { FOLLOW_EVERY_MS } from './PendingFollower';

const portal = withTestPortal();
beforeAll(loadIconFonts);

const request = (status: string) =>
  `{"service":"Aadhaar Update","status":"${status}","ref":"REQ100047","amount":50,"at":"2024-03-05 14:07:09"}`;
const other =
  '{"service":"Bijli Bill","status":"success","ref":"REQ100046","amount":10,"at":"2024-03-05 13:00:00"}';
const historyOf = (status: string) => ({
  body: `{"ok":true,"items":[${request(status)},${other}],"has_more":false}`,
});
const dashboardOf = (status: string, pending: number) => ({
  body: `{"ok":true,"user":{"name":"Ramesh","balance":100},"stats":{"pending_count":${pending}},"recent":[${request(status)}]}`,
});

/**
 * Real time, so replies and the redraws they cause can land inside `act`. The wait is far below
 * FOLLOW_EVERY_MS, so it does not itself bring on a minute's tick.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/** The app's moves behind and back, as the phone tells them. */
function appStates() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((event, l) => {
    listeners.push(l as (s: AppStateStatus) => void);
    return { remove: () => listeners.splice(listeners.indexOf(l as never), 1) };
  });
  // Each state reaches all listeners before the next state is sent. The list is copied first, so a
  // listener that is removed meanwhile does not make the walk skip another.
  return (...states: AppStateStatus[]) =>
    act(() => states.forEach((s) => [...listeners].forEach((l) => l(s))));
}

/** A portal whose dashboard and history show one pending request. */
function portalWithPending() {
  return routes(portal.lb, {
    config: { body: '{}' },
    dashboard: dashboardOf('pending', 1),
    wallet: { body: '{"ok":true}' },
    history: historyOf('pending'),
    me: { body: '{"ok":true,"user":{"name":"Ramesh"}}' },
  });
}

async function shellOnHistory() {
  const move = appStates();
  const r = portalWithPending();
  await session.saveToken('t');
  const view = renderWithApp(<Home />);
  await settle();
  openTab('history');
  await settle();
  expect(screen.getByText('PENDING')).toBeOnTheScreen();
  return { r, move, view };
}

const count = (asked: string[], name: string) => asked.filter((n) => n === name).length;

describe('the shell follows what is pending', () => {
  it('a request that moved on while the app was behind: its notice, its row, the dashboard read again', async () => {
    const { r, move } = await shellOnHistory();
    // Set before the app moves, because the return to the front sends the read straight away.
    r.set({ history: historyOf('success'), dashboard: dashboardOf('success', 0) });
    const before = r.asked();
    await move('background', 'active');
    await waitFor(() => expect(currentNotice()?.text).toBe('REQ100047: Success ho gaya'));
    // both rows now read SUCCESS: the moved one took its newer entry
    await waitFor(() => expect(screen.getAllByText('SUCCESS')).toHaveLength(2));
    await waitFor(() => expect(count(r.asked(), 'dashboard')).toBe(count(before, 'dashboard') + 1));
    // the row changed in place: the list still holds its two rows, the other one as it was
    expect(screen.queryByText('PENDING')).toBeNull();
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);
    // nothing but the history read and the dashboard's own reload went out
    const after = r.asked().slice(before.length);
    expect([...new Set(after)].sort()).toEqual(['dashboard', 'history', 'services']);
    // The set above hides repeats, so history is counted on its own: one read both brings the news
    // and supplies the new row, without a reload of the list.
    expect(count(after, 'history')).toBe(1);
  });

  it('the same page again tells nothing', async () => {
    const { r, move } = await shellOnHistory();
    const before = r.asked().length;
    await move('background', 'active');
    // Exactly one more request: with nothing moved on, the dashboard is not reloaded.
    await waitFor(() => expect(r.asked().length).toBe(before + 1));
    // Gives the answer time to be taken in; without it the missing notice would prove nothing.
    await settle();
    expect(currentNotice()).toBeUndefined();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
  });

  it('an answer that comes after the shell has gone is dropped', async () => {
    const { r, move, view } = await shellOnHistory();
    r.set({ history: historyOf('failed') });
    // Holds back the answer so that the unmount falls between request and reply. Its changed
    // status would raise a notice if it were still taken in.
    const release = r.hold('history');
    const before = r.asked().length;
    await move('background', 'active');
    await waitFor(() => expect(r.asked().length).toBe(before + 1));
    view.unmount();
    release();
    await settle();
    await settle();
    expect(currentNotice()).toBeUndefined();
    // gone, it does not read again as the app comes back
    await move('background', 'active');
    await settle();
    expect(r.asked().length).toBe(before + 1);
  });
});

describe("the follower and the history tab's first page", () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // the real clock, kept before the case makes it fake
  const realNow = performance.now.bind(performance);
  /** Lets answers from the loopback portal arrive while the clock is fake (15 s at most). */
  async function until(done: () => boolean) {
    const end = realNow() + 15_000;
    while (!done() && realNow() < end) await act(() => new Promise<void>((r) => setImmediate(r)));
  }

  it('the timed read takes the page the tab read within the minute; the next one asks anew', async () => {
    portalWithPending();
    await session.saveToken('t');
    // every read of history's first page, counted as it is asked for
    const reads = jest.spyOn(api, 'history');
    renderWithApp(<Home />);
    openTab('history');
    await until(() => screen.queryByText('PENDING') !== null);
    expect(reads).toHaveBeenCalledTimes(1);

    // half a minute on, the agent pulls the list: the tab reads its first page again
    act(() => jest.advanceTimersByTime(FOLLOW_EVERY_MS / 2));
    const pull = within(screen.getByTestId('history-tab')).UNSAFE_getByType(RefreshControl);
    act(() => {
      (pull.props as { onRefresh: () => void }).onRefresh();
    });
    expect(reads).toHaveBeenCalledTimes(2);
    await until(() => screen.queryByText('PENDING') !== null);

    // the follower's minute: the page the tab has just read serves it
    act(() => jest.advanceTimersByTime(FOLLOW_EVERY_MS / 2));
    expect(reads).toHaveBeenCalledTimes(2);
    // the follower takes the page and sets its next minute
    await act(() => new Promise<void>((r) => setImmediate(r)));
    // its next minute has no fresh page of the tab's: it asks
    act(() => jest.advanceTimersByTime(FOLLOW_EVERY_MS));
    expect(reads).toHaveBeenCalledTimes(3);
    reads.mockRestore();
  });
});
