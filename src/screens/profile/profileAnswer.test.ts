/*
 * Checks that the names in a profile answer go to the login that asked for it. Each test logs in,
 * sends the ME request, then logs in by the mobile number from the answer and compares the draft
 * owners before and after.
 */
import { routes } from '../../../test/routes';
import { withTestPortal } from '../../../test/world';
import { draftOwner } from '../../session/draftOwner';

import { ME } from './ProfileTabState';
import { session } from '../../session/session';

const portal = withTestPortal();
const until = async (ok: () => boolean) => {
  // Looks again every 5 ms and has no limit of its own; a condition that stays false runs into
  // jest's timeout.
  while (!ok()) await new Promise((r) => setTimeout(r, 5));
};

async function logIn(identifier: string, token: string): Promise<void> {
  await session.saveToken(token);
  await draftOwner.loggedIn(identifier);
}

describe('the profile answer and whose drafts they are', () => {
  it('an answer to the session before, arriving after another agent logged in, is not his', async () => {
    const r = routes(portal.lb, {
      me: { body: JSON.stringify({ ok: true, user: { username: 'demo', mobile: '9876543210' } }) },
    });
    await logIn('demo', 'tok-demo');
    const release = r.hold('me');
    const answered = ME.request();
    // The request must have left before ravi logs in, or it would be his own.
    await until(() => r.asked().includes('me'));
    // the first agent's session is lost while his profile is on its way; another logs in
    await logIn('ravi', 'tok-ravi');
    const ravis = await draftOwner.current();
    release();
    await answered;

    // the first agent back by his mobile: ravi's drafts are not his
    await logIn('9876543210', 'tok-demo-2');
    // Had the late answer counted for ravi, this number would now lead to his drafts.
    expect(await draftOwner.current()).not.toBe(ravis);
  });

  it('an answer to the session still open adds the names it gives', async () => {
    routes(portal.lb, {
      me: { body: JSON.stringify({ ok: true, user: { username: 'demo', mobile: '9876543210' } }) },
    });
    await logIn('demo', 'tok-demo');
    const demos = await draftOwner.current();
    await ME.request();
    await logIn('9876543210', 'tok-demo-2');
    expect(await draftOwner.current()).toBe(demos);
  });
});
