import { A, phone } from '../../test/lockPhone';
import type { Biometrics } from '../platform/biometricsTypes';

import { LockScreenState } from './LockScreenState';
import { PinDialogState } from './PinDialogState';
import { HINGLISH } from '../texts';

const tick = () => new Promise((r) => setTimeout(r, 0));
const noFingerprint: Biometrics = { available: async () => false, prompt: async () => false };

type Phone = ReturnType<typeof phone>;

/** Either pad, brought to the point where typing a PIN starts a check. */
interface Pad {
  press(digit: string): void;
  digits(): string;
  /** Its PIN is being checked or kept. */
  busy(): boolean;
  /** What it shows, and what the lock holds, once that check has ended. */
  after(): unknown;
}

async function lockScreen(p: Phone): Promise<Pad> {
  await (await p.start()).setPin('1234', A);
  const lock = await p.start();
  const s = new LockScreenState(lock, noFingerprint);
  return {
    press: s.press,
    digits: () => s.entry.digits,
    busy: () => s.checking,
    after: () => [lock.locked, lock.fails, s.message],
  };
}

async function dialog(p: Phone, pin: string | undefined, typed: string): Promise<Pad> {
  const lock = await p.start();
  if (pin) await lock.setPin(pin, A);
  const d = new PinDialogState(lock, () => A);
  d.start(pin ? 'change' : 'set');
  for (const c of typed) d.press(c);
  while (d.busy) await tick();
  return {
    press: d.press,
    digits: () => d.entry.digits,
    busy: () => d.busy,
    after: () => [lock.enabled, lock.fails, d.open ? [d.title, d.message] : 'closed'],
  };
}

const WRONG = 'Galat PIN. 4 koshish baaki.';

// [pad, the PIN whose check is held, what shows after that one check]
const cases: [string, (p: Phone) => Promise<Pad>, string, unknown][] = [
  ['the lock screen, a wrong PIN', lockScreen, '0000', [true, 1, WRONG]],
  [
    'the PIN dialog, a wrong current PIN',
    (p) => dialog(p, '1234', ''),
    '0000',
    [true, 1, [HINGLISH.lock.currentPin, WRONG]],
  ],
  [
    'the PIN dialog, a new PIN being kept',
    (p) => dialog(p, undefined, '5678'),
    '5678',
    [true, 0, 'closed'],
  ],
];

describe('a PIN pad while its PIN is being checked', () => {
  it.each(cases)('%s: digits typed meanwhile are not taken', async (caseName, open, pin, want) => {
    const p = phone();
    const pad = await open(p);
    const release = p.holdChecks();
    const before = p.derived.length;
    for (const d of pin) pad.press(d);
    await tick();
    expect(pad.busy()).toBe(true);
    // the right PIN and more, typed over the check: none of it counts, none of it shows
    for (const d of '123456') pad.press(d);
    expect(pad.digits()).toBe('');
    release();
    while (pad.busy()) await tick();
    expect(p.derived.slice(before)).toEqual([pin]);
    expect(pad.digits()).toBe('');
    expect(pad.after()).toEqual(want);
  });
});
