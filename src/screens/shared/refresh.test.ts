/*
 * Runs the four tab states against a scripted portal and counts the requests each endpoint
 * receives. The tabs share one `Refresher`, and a test makes them read again through it, through a
 * tab's own `refresh`, or by taking the line down and up. The counts then show which tabs
 * reloaded. Waiting for the tabs to settle comes before counting, as a load still under way could
 * leave the numbers short.
 */
import { scriptPortal } from '../../../test/screenTesting';
import { holdToken, swapClient, withTestPortal } from '../../../test/world';
import { until } from '../../../test/formKit';
import { Connection } from '../../net/connection';
import type { KeptSlot } from '../../session/keptCopies';
import { DashboardTabState } from '../dashboard/DashboardTabState';
import { HistoryTabState } from '../history/HistoryTabState';
import { ProfileTabState } from '../profile/ProfileTabState';
import { WalletTabState } from '../wallet/WalletTabState';

import { Refresher, type Refresh } from './refresh';

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeEach(() => {
  holdToken('tok');
  script = scriptPortal(portal.lb);
  script.on('dashboard', '{"ok":true,"user":{"name":"Ramesh","balance":10}}');
  script.on('wallet', '{"ok":true,"balance":10,"items":[],"has_more":false}');
  script.on('history', '{"ok":true,"items":[],"has_more":false}');
  script.on('me', '{"ok":true,"user":{"name":"Ramesh"}}');
});

/**
 * Holds no earlier copy and drops whatever it is given, so nothing is carried from one test to the
 * next.
 */
const noCopy: KeptSlot = { read: async () => undefined, keep: () => undefined };
/**
 * The order matters: it matches the order of the tabs in `fourTabs`, so index i means the same tab
 * in the counts and in `tabs`.
 */
const ENDPOINTS = ['dashboard', 'wallet', 'history', 'me'] as const;
const asked = () => ENDPOINTS.map((e) => script.calls(e).length);

/** The four tabs as the shell holds them, on one refresher, after their first loads. */
async function fourTabs() {
  // A connection of the test's own, so that switching it off and on reaches this refresher's tabs
  // and not the app's shared line.
  const line = new Connection();
  const refresher = new Refresher(line);
  const tabs = [
    new DashboardTabState(refresher, noCopy),
    new WalletTabState(undefined, refresher, noCopy),
    new HistoryTabState(refresher, noCopy),
    new ProfileTabState(refresher),
  ] as const;
  tabs.forEach((t) => t.attach());
  const settled = () => until(() => tabs.every((t) => !t.loading));
  await settled();
  return { line, refresher, tabs, settled };
}

/** The four tabs, each loaded once. */
async function shellTabs() {
  const shell = await fourTabs();
  expect(asked()).toEqual([1, 1, 1, 1]);
  return shell;
}

describe("the shell's refresh", () => {
  // In the last row no load had failed, so the line's return finds nothing to repeat and the
  // counts stay at one each.
  it.each<[string, Refresh, number[]]>([
    // [case, reason, requests of dashboard, wallet, history, me]
    ['a page that may have moved money closed', 'moneyMoved', [2, 2, 2, 1]],
    ['a followed request moved on', 'requestsMoved', [2, 1, 1, 1]],
    ['the line came back, nothing had failed', 'lineBack', [1, 1, 1, 1]],
  ])('%s: only the tabs it concerns read again', async (caseName, what, want) => {
    const { refresher, tabs, settled } = await shellTabs();
    await refresher.refresh(what);
    await settled();
    expect(asked()).toEqual(want);
    tabs.forEach((t) => t.dispose());
  });

  it.each([0, 1, 2, 3])('a pull on tab %d reads that tab alone', async (i) => {
    const { tabs, settled } = await shellTabs();
    await tabs[i]!.refresh();
    await settled();
    // Adds one request to the pulled tab's count alone: for i = 2 the expected counts are 1, 1, 2,
    // 1.
    expect(asked()).toEqual([1, 1, 1, 1].map((n, j) => (j === i ? n + 1 : n)));
    tabs.forEach((t) => t.dispose());
  });

  it.each<[string, boolean, number[]]>([
    ['each tab that failed for lack of a line asks again', false, [1, 1, 1, 1]],
    ['a tab whose view has gone is no longer told', true, [0, 0, 0, 0]],
  ])('the line comes back: %s', async (caseName, gone, want) => {
    // The first loads go to an address other than the scripted portal's, so they fail and leave
    // its counts at zero. The client is pointed back before the line returns, which makes every
    // request counted later a repeat caused by that return.
    swapClient({ base: 'http://127.0.0.1:1' });
    const { line, tabs, settled } = await fourTabs();
    swapClient({ base: portal.lb.origin });
    if (gone) tabs.forEach((t) => t.dispose());
    // The line has to go down first, since it is the change back to connected that the tabs are
    // told of.
    line.set(false);
    line.set(true);
    await settled();
    expect(asked()).toEqual(want);
    tabs.forEach((t) => t.dispose());
  });
});
