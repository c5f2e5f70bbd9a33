/*
 * Drives the PIN dialog's state through its three tasks on a real lock and a test phone, without
 * drawing it. Titles tell which step the dialog is on, and the lock itself is asked afterwards
 * whether the PIN took effect. Each typed PIN must be dealt with before the next one, as the
 * dialog refuses digits while it is busy.
 */
import { A, phone } from '../../test/lockPhone';

import { PinDialogState } from './PinDialogState';
import { HINGLISH } from '../texts';

async function dialogOn(pin?: string) {
  const p = phone();
  const lock = await p.start();
  // Without a PIN the lock is off, the starting point for "set"; "change" and "off" need one to
  // ask for.
  if (pin) await lock.setPin(pin, A);
  const d = new PinDialogState(lock, () => A);
  /** Types a PIN and waits until the dialog has dealt with it. */
  const type = async (digits: string) => {
    for (const c of digits) d.press(c);
    await new Promise((r) => setTimeout(r, 0));
    // Only checking the current PIN and keeping a new one make the dialog busy; the first entry of
    // a new PIN is dealt with at once.
    while (d.busy) await new Promise((r) => setTimeout(r, 0));
  };
  return { p, lock, d, type };
}

describe('the PIN dialog', () => {
  it('turning on asks twice; a mismatch goes back to the first with its text', async () => {
    const { lock, d, type } = await dialogOn();
    d.start('set');
    expect(d.title).toBe(HINGLISH.lock.newPin);
    await type('1234');
    expect(d.title).toBe(HINGLISH.lock.repeatPin);
    await type('1235');
    expect([d.title, d.message, d.open]).toEqual([
      HINGLISH.lock.newPin,
      HINGLISH.lock.mismatch,
      true,
    ]);
    expect(lock.enabled).toBe(false);
    // After the mismatch 1234 is forgotten, so this counts as a first entry again and has to be
    // repeated before the lock turns on.
    await type('4321');
    expect([d.title, d.message]).toEqual([HINGLISH.lock.repeatPin, '']);
    await type('4321');
    expect(d.open).toBe(false);
    expect(lock.enabled).toBe(true);
    expect(await lock.check('4321')).toBe('right');
  });

  it('changing asks the current PIN first; a wrong one says how many tries are left', async () => {
    const { lock, d, type } = await dialogOn('1111');
    d.start('change');
    expect(d.title).toBe(HINGLISH.lock.currentPin);
    await type('2222');
    // Wrong tries here go through the same `check` as the lock's own count, hence the same text
    // with 4 left of 5.
    expect([d.title, d.message]).toEqual([HINGLISH.lock.currentPin, 'Galat PIN. 4 koshish baaki.']);
    await type('1111');
    expect(d.title).toBe(HINGLISH.lock.newPin);
    await type('5555');
    await type('5555');
    expect(d.open).toBe(false);
    // Asks the lock, not the dialog: the old PIN must stop working as well as the new one start.
    expect(await lock.check('1111')).toBe('wrong');
    expect(await lock.check('5555')).toBe('right');
  });

  it('turning off takes the current PIN; cancelling keeps the lock as it was', async () => {
    const { lock, d, type } = await dialogOn('1111');
    d.start('off');
    await type('11');
    d.cancel();
    expect([d.open, lock.enabled]).toEqual([false, true]);
    d.start('off');
    // The two digits typed before the cancel must be gone, or the next PIN would be complete after
    // two presses.
    expect(d.entry.digits).toBe('');
    await type('1111');
    expect([d.open, lock.enabled]).toEqual([false, false]);
  });

  it('five wrong current PINs log out and close the dialog', async () => {
    const { p, d, type } = await dialogOn('1111');
    d.start('off');
    // The fifth check answers "out" instead of "wrong", and the dialog closes on that without
    // showing a count.
    for (let i = 0; i < 5; i++) await type('0000');
    expect(p.logouts).toEqual([HINGLISH.lock.tooMany]);
    expect(d.open).toBe(false);
  });
});
