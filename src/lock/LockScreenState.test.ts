/*
 * Runs the lock screen's state without drawing it, against a real lock on a test phone and a
 * biometrics stub that records its prompts. Each case starts from a lock that is already on, then
 * presses digits or answers the questions and looks at the lock, the message and the logouts the
 * phone noted. `start` is called by hand here, where the drawn screen gets it through `firstLoad`.
 */
import { A, phone } from '../../test/lockPhone';
import type { Biometrics } from '../platform/biometricsTypes';

import { LockScreenState } from './LockScreenState';
import { HINGLISH } from '../texts';

const tick = () => new Promise((r) => setTimeout(r, 0));

async function lockedScreen(bio: { enrolled: boolean; recognises: boolean }) {
  const p = phone();
  // Two starts on one phone: the first lock only stores the PIN, the second reads it back as a
  // cold start does and so comes up locked.
  await (await p.start()).setPin('1234', A);
  const lock = await p.start();
  const prompts: string[] = [];
  const biometrics: Biometrics = {
    available: async () => bio.enrolled,
    prompt: async (message) => {
      prompts.push(message);
      return bio.recognises;
    },
  };
  const s = new LockScreenState(lock, biometrics);
  const type = async (digits: string) => {
    for (const c of digits) s.press(c);
    // `press` sets `checking` before its first await, so a complete PIN is already seen as busy
    // here; fewer than four digits start no check and the loop ends at once.
    while (s.checking) await tick();
  };
  return { p, lock, s, prompts, type };
}

describe('the lock screen', () => {
  it('prompts for the fingerprint once by itself when one is enrolled', async () => {
    const { lock, s, prompts } = await lockedScreen({ enrolled: true, recognises: false });
    await s.start();
    // A second start must not prompt again: `prompted` stays set even though the first prompt was
    // refused.
    await s.start();
    expect(s.canFingerprint).toBe(true);
    expect(prompts).toEqual(['Fingerprint se kholein']);
    expect(lock.locked).toBe(true);
    // the button asks again
    await s.fingerprint();
    expect(prompts).toHaveLength(2);
  });

  // The second row would recognise the finger but has none enrolled, which shows that enrolment
  // alone decides whether a prompt comes.
  it.each([
    [{ enrolled: true, recognises: true }, false, 1],
    [{ enrolled: false, recognises: true }, true, 0],
  ])('biometrics %j: locked after start %s, prompts %i', async (bio, locked, n) => {
    const { lock, s, prompts } = await lockedScreen(bio);
    await s.start();
    expect(lock.locked).toBe(locked);
    expect(prompts).toHaveLength(n);
    expect(s.canFingerprint).toBe(bio.enrolled);
  });

  it('a wrong PIN shows its text and empties the dots; the right one opens', async () => {
    const { lock, s, type } = await lockedScreen({ enrolled: false, recognises: false });
    await type('12');
    s.back();
    expect(s.entry.digits).toBe('1');
    // The "1" left by the back key counts: with these three digits the pad holds 1111, which is
    // complete and wrong.
    await type('111');
    expect([s.message, s.entry.digits, lock.locked]).toEqual([
      'Galat PIN. 4 koshish baaki.',
      '',
      true,
    ]);
    await type('1234');
    expect(lock.locked).toBe(false);
  });

  it('the fifth wrong PIN logs out with the reason for the login screen', async () => {
    const { p, type } = await lockedScreen({ enrolled: false, recognises: false });
    // Each round waits for its check to end; digits pressed during a check would be dropped and
    // fewer than five tries would count.
    for (let i = 0; i < 5; i++) await type('0000');
    expect(p.logouts).toEqual([HINGLISH.lock.tooMany]);
  });

  it('"PIN bhool gaye?": "Nahi" keeps the lock, "Haan" logs out', async () => {
    const { p, lock, s } = await lockedScreen({ enrolled: false, recognises: false });
    s.forgot();
    expect(s.asking).toBe(true);
    await s.answer(false);
    expect([s.asking, lock.locked, p.logouts]).toEqual([false, true, []]);
    // The earlier "no" did not set `leaving`, so the question can be asked and answered again.
    s.forgot();
    await s.answer(true);
    expect(p.logouts).toEqual(['']);
  });
});
