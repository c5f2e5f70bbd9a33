import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { endpointOf } from '../../test/routes';
import { openTab } from '../../test/shell';
import { withTestPortal } from '../../test/world';
import { Api } from '../api/Api';
import { MSG_NO_INTERNET } from '../api/ApiResult';
import { AddMoneyScreen } from '../screens/addmoney/AddMoneyScreen';
import { Home } from '../screens/home/Home';
import { resetNotices } from '../ui/notices';

import { Connection, connection, type Reloadable } from './connection';
import { MSG_OFFLINE } from './NetworkStrip';

const portal = withTestPortal();
beforeAll(loadIconFonts);
afterEach(() => {
  act(() => connection.set(true));
  resetNotices();
});

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));

/** The portal, with the connection to chosen endpoints cut as if the phone had lost it. */
function portalCutting(down: Set<string>, answers: Record<string, string>) {
  portal.lb.handle((req, res) => {
    const name = endpointOf(req.url);
    if (down.has(name)) {
      res.socket?.destroy();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(answers[name] ?? '{"ok":true}');
  });
  return (name: string) => portal.lb.seen.filter((s) => endpointOf(s.url) === name).length;
}

describe('the reconnect rule', () => {
  function tab(error: string): Reloadable & { loads: number } {
    const t = {
      error,
      loads: 0,
      _load: async () => {
        t.loads += 1;
      },
    };
    return t;
  }

  it('reloads, once per return of the connection, only tabs that failed for lack of one', () => {
    const c = new Connection();
    const offline = tab(MSG_NO_INTERNET);
    const refused = tab('Server se sahi jawab nahi mila.');
    const fine = tab('');
    const left = tab(MSG_NO_INTERNET);
    [offline, refused, fine].forEach((t) => c.watchTab(t));
    c.watchTab(left)();

    c.set(true); // no change: nothing
    c.set(false);
    c.set(false);
    expect(offline.loads).toBe(0);
    c.set(true);
    c.set(true);
    expect([offline.loads, refused.loads, fine.loads, left.loads]).toEqual([1, 0, 0, 0]);
    c.set(false);
    c.set(true);
    expect(offline.loads).toBe(2);
  });
});

describe('when the connection comes back', () => {
  it('the strip shows while offline; each tab that failed for lack of one loads again by itself', async () => {
    const down = new Set(['dashboard', 'history', 'me']);
    const asked = portalCutting(down, {
      wallet: '{"ok":false,"message":"Wallet abhi band hai"}',
      me: '{"ok":true,"user":{"name":"Ramesh"}}',
    });
    await Api._saveToken('t');
    renderWithApp(<Home onLoggedOut={jest.fn()} />);
    await waitFor(() => expect(asked('me')).toBe(1));
    await settle();
    // each tab draws when first shown; the shell is back on the dashboard when the line returns
    openTab('history');
    openTab('profile');
    openTab('home');
    expect(screen.getAllByText(MSG_NO_INTERNET, { includeHiddenElements: true })).toHaveLength(3);

    down.clear();
    act(() => connection.set(false));
    expect(screen.getByText(MSG_OFFLINE)).toBeOnTheScreen();
    act(() => connection.set(true));
    expect(screen.queryByText(MSG_OFFLINE)).toBeNull();
    await waitFor(() => expect(asked('me')).toBe(2));
    await settle();
    expect([asked('dashboard'), asked('history'), asked('me'), asked('wallet')]).toEqual([
      2, 2, 2, 1,
    ]);
    expect(screen.queryByText(MSG_NO_INTERNET, { includeHiddenElements: true })).toBeNull();

    // all is loaded now: another drop and return asks for nothing
    act(() => connection.set(false));
    act(() => connection.set(true));
    await settle();
    expect([asked('dashboard'), asked('history'), asked('me')]).toEqual([2, 2, 2]);
  });

  it('a top-up that failed offline is never sent again by itself', async () => {
    const down = new Set(['addmoney']);
    const asked = portalCutting(down, {});
    Api._token = 'tok';
    renderWithApp(<AddMoneyScreen params={{}} close={jest.fn()} />);
    fireEvent.press(screen.getByText('₹500'));
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    await waitFor(() => expect(asked('addmoney')).toBe(1));
    await settle();
    down.clear();
    act(() => connection.set(false));
    expect(screen.getByText(MSG_OFFLINE)).toBeOnTheScreen();
    act(() => connection.set(true));
    await settle();
    expect(asked('addmoney')).toBe(1);
  });
});
