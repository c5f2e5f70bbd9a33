import { json } from '../../../../test/loopback';
import { withTestPortal } from '../../../../test/world';
import { api } from '../../../api/Api';
import { HomeState } from '../../home/HomeState';

import { PagedList } from './PagedList';
import { session } from '../../../session/session';

const portal = withTestPortal();

/**
 * A portal that logs in with a new token each time and holds the wallet's page 2 until the test
 * answers it; page 1 says more follows.
 */
function portalHoldingPage2() {
  let logins = 0;
  let answerPage2: ((status: number, body: string) => void) | undefined;
  let page2Asked: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (page2Asked = resolve));
  portal.lb.handle((req, res) => {
    if (req.url.endsWith('/login')) {
      logins += 1;
      return json(200, `{"ok":true,"token":"tok-${logins}"}`)(req, res);
    }
    if (req.url.endsWith('/wallet?page=1'))
      return json(200, '{"ok":true,"items":[{"description":"p1"}],"has_more":true}')(req, res);
    if (req.url.endsWith('/wallet?page=2')) {
      answerPage2 = (status, body) => json(status, body)(req, res);
      return page2Asked();
    }
    json(200, '{"ok":true}')(req, res);
  });
  return { asked, answer: (status: number, body: string) => answerPage2!(status, body) };
}

describe('a further page answered after the session it was asked in', () => {
  it('a 401 to it, once the agent has logged in again, leaves the new session alone', async () => {
    const p = portalHoldingPage2();
    await session.logIn('demo', 'demo1234');
    const shell = new HomeState();
    const list = new PagedList((n) => api.wallet({ page: n }));
    await list.load();
    const more = list.loadMore();
    await p.asked;
    // the agent logs out (his shell and its tabs go) and back in before page 2 is answered
    list.dispose();
    shell.dispose();
    await session.logOut();
    await session.logIn('demo', 'demo1234');
    const backToLogin = jest.fn();
    const stop = session.status.subscribe(backToLogin);
    p.answer(401, '{"ok":false,"message":"purana"}');
    await more;
    stop();
    expect(backToLogin).not.toHaveBeenCalled();
    expect(session.token).toBe('tok-2');
  });
});
