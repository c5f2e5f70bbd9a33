/*
 * Drives the login screen's state object without drawing a screen: a test fills the fields, calls
 * go(), then reads the object's fields, its two callbacks and the requests the loopback portal
 * recorded. The session is not mocked, so the body sent, the error text and the stored token are
 * checked on the real path. The in-flight cases hold the portal's answer back and release it by
 * hand, which makes the state between press and answer visible.
 */
import { json } from '../../../test/loopback';
import { routes } from '../../../test/routes';
import { swapClient, withTestPortal } from '../../../test/world';

import { LoginScreenState } from './LoginScreenState';
import { session } from '../../session/session';
import { HINGLISH } from '../../texts';

const portal = withTestPortal();

/**
 * Subscribes before filling the fields, so `changes` already holds the calls from typing when a
 * test receives it; a test that checks for later silence has to clear it first.
 */
function make(user: string, password: string) {
  const changes = jest.fn();
  const onLoggedIn = jest.fn();
  const s = new LoginScreenState(onLoggedIn);
  s.subscribe(changes);
  s.setUser(user);
  s.setPassword(password);
  return { s, changes, onLoggedIn };
}

/**
 * Parses each body the portal saw, so comparing the result with a list of one also proves that a
 * single request went out.
 */
const sent = () =>
  portal.lb.seen.map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, string>);

describe('what a login sends', () => {
  it.each([
    [
      'an identifier with spaces around it goes without them',
      '  demo  ',
      'demo1234',
      'demo',
      'demo1234',
    ],
    ['a password of spaces is filled and goes unchanged', 'demo', '   ', 'demo', '   '],
    ['a password keeps its own spaces', '9876543210', ' pa ss ', '9876543210', ' pa ss '],
  ])('%s', async (caseName, user, password, wantUser, wantPassword) => {
    const { s } = make(user, password);
    await s.go();
    expect(sent()).toEqual([{ username: wantUser, password: wantPassword, device: 'Android App' }]);
  });

  it.each([
    ['both empty', '', ''],
    ['an identifier of spaces', '   ', 'demo1234'],
    ['no password', 'demo', ''],
  ])('%s: the validation text, nothing sent', async (caseName, user, password) => {
    const { s, onLoggedIn } = make(user, password);
    await s.go();
    expect(s.error).toBe(HINGLISH.login.fillBoth);
    expect(s.busy).toBe(false);
    // The identifier is trimmed before the check, so '   ' counts as empty here, while a password
    // of three spaces passes in the table above.
    expect(portal.lb.seen).toHaveLength(0);
    expect(onLoggedIn).not.toHaveBeenCalled();
  });
});

describe('the answer', () => {
  // An empty or absent message falls back to the `failed` text; the answer that is not JSON
  // already comes with a text of its own, so the fallback is not reached.
  it.each([
    [
      'the server refuses with its message',
      400,
      '{"ok":false,"message":"Username ya password galat hai."}',
      'Username ya password galat hai.',
    ],
    ['a refusal with an empty message', 400, '{"ok":false,"message":""}', HINGLISH.login.failed],
    ['"ok" without a message', 200, '{"ok":false}', HINGLISH.login.failed],
    [
      'an answer that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'Server se sahi jawab nahi mila.',
    ],
  ])(
    '%s: the error box, the fields kept, the button back',
    async (caseName, status, body, error) => {
      portal.lb.handle(json(status, body));
      const { s, onLoggedIn } = make('demo', 'galat');
      // Switched away from its initial false, so the check below can tell "kept" from "reset".
      s.toggleShowPassword();
      await s.go();
      expect(s.error).toBe(error);
      expect([s.userInput, s.passwordInput, s.busy, s.showPassword]).toEqual([
        'demo',
        'galat',
        false,
        true,
      ]);
      expect(onLoggedIn).not.toHaveBeenCalled();
    },
  );

  it('no connection: the client text', async () => {
    swapClient({ base: 'http://127.0.0.1:1' });
    const { s } = make('demo', 'demo1234');
    await s.go();
    expect(s.error).toBe('Internet nahi mil raha. Dobara try kijiye.');
  });

  // The callback hangs on "ok" alone: without a token the session stays inactive, yet onLoggedIn
  // still runs once.
  it.each([
    ['with a token: stored', '{"ok":true,"token":"t-1"}', true],
    ['without a token: the callback runs all the same', '{"ok":true,"message":"Namaste"}', false],
  ])('an accepted login %s', async (caseName, body, stored) => {
    portal.lb.handle(json(200, body));
    const { s, onLoggedIn } = make('demo', 'demo1234');
    await s.go();
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(session.active).toBe(stored);
    expect([s.busy, s.error]).toEqual([false, '']);
  });
});

describe('while a login is in flight', () => {
  it('a new attempt clears the old error as it starts, and a second press sends nothing', async () => {
    const r = routes(portal.lb, { login: { status: 400, body: '{"ok":false,"message":"Galat"}' } });
    const { s } = make('demo', 'galat');
    await s.go();
    expect(s.error).toBe('Galat');

    // Held after the first login has ended, so the second one alone waits.
    const release = r.hold('login');
    const going = s.go();
    // go() runs without a pause up to its call to the session, so the busy flag and the cleared
    // error can be read before anything is awaited.
    expect([s.busy, s.error]).toEqual([true, '']);
    // Returns at once on the busy flag. Without that guard it would send a third login and wait on
    // the held route, which is released further down.
    await s.go();
    release();
    await going;
    expect(r.asked()).toEqual(['login', 'login']);
    expect([s.busy, s.error]).toEqual([false, 'Galat']);
  });

  it('an answer after the screen has gone touches nothing and runs no callback', async () => {
    const r = routes(portal.lb, { login: { body: '{"ok":true,"token":"late"}' } });
    const release = r.hold('login');
    const { s, changes, onLoggedIn } = make('demo', 'demo1234');
    const going = s.go();
    s.dispose();
    changes.mockClear();
    release();
    await going;
    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
    // Still true because go() leaves right after the answer when the screen is no longer shown,
    // before it resets the flag.
    expect(s.busy).toBe(true);
  });
});

describe('after a lost session', () => {
  it('the reason stays above the fields through typing and a refused check, and goes with the next attempt', async () => {
    portal.lb.handle(json(400, '{"ok":false,"message":"galat"}'));
    const s = new LoginScreenState(jest.fn(), HINGLISH.login.sessionEnded);
    s.setUser('demo');
    // The password is still empty, so the check refuses and returns before the line that clears
    // the notice.
    await s.go();
    expect([s.sessionNotice, s.error]).toEqual([
      HINGLISH.login.sessionEnded,
      HINGLISH.login.fillBoth,
    ]);
    s.setPassword('x');
    const going = s.go();
    expect(s.sessionNotice).toBe('');
    await going;
    expect([s.sessionNotice, s.error]).toEqual(['', 'galat']);
  });
});

describe('getting ready as the agent starts', () => {
  it.each([
    ['typing the identifier', (s: LoginScreenState) => s.setUser('d')],
    ['typing the password', (s: LoginScreenState) => s.setPassword('x')],
    ['pressing login on empty fields', (s: LoginScreenState) => void s.go()],
  ])('%s tells it once, and nothing after does again', async (caseName, first) => {
    const onStarted = jest.fn();
    const s = new LoginScreenState(jest.fn(), '', onStarted);
    expect(onStarted).not.toHaveBeenCalled();
    first(s);
    expect(onStarted).toHaveBeenCalledTimes(1);
    s.setUser('demo');
    s.setPassword('demo1234');
    await s.go();
    expect(onStarted).toHaveBeenCalledTimes(1);
  });
});
