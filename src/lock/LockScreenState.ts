import { ScreenState } from '../lib/ScreenState';
import type { Biometrics } from '../platform/biometricsTypes';

import type { AppLock } from './AppLock';
import { PinEntry } from './pinEntry';
import { tx } from '../texts';

/** The lock screen: the pad, the wrong-PIN text, the fingerprint and "PIN bhool gaye?". */
export class LockScreenState extends ScreenState {
  readonly entry = new PinEntry();
  message = '';
  /** A PIN is being checked; the pad takes nothing meanwhile. */
  checking = false;
  canFingerprint = false;
  /** "Logout karke dobara login karein?" is up. */
  asking = false;
  private prompted = false;
  private leaving = false;

  constructor(
    private readonly lock: AppLock,
    private readonly bio: Biometrics,
  ) {
    super();
  }

  protected override firstLoad(): void {
    void this.start();
  }

  /** As the lock appears: the fingerprint button when one is enrolled, and one prompt by itself. */
  async start(): Promise<void> {
    this.canFingerprint = await this.bio.available();
    if (!this.shown) return;
    this.changed();
    if (this.canFingerprint && !this.prompted) {
      this.prompted = true;
      await this.fingerprint();
    }
  }

  readonly press = (digit: string): void => {
    if (this.checking || this.leaving) return;
    const pin = this.entry.press(digit);
    this.changed();
    if (pin) void this.submit(pin);
  };

  readonly back = (): void => {
    if (this.checking) return;
    this.entry.back();
    this.changed();
  };

  private async submit(pin: string): Promise<void> {
    this.checking = true;
    this.changed();
    const r = await this.lock.unlock(pin);
    if (!this.shown) return;
    this.checking = false;
    this.message = r === 'wrong' ? this.lock.wrongText() : '';
    this.changed();
  }

  readonly fingerprint = async (): Promise<void> => {
    if (!this.canFingerprint || this.checking || this.leaving) return;
    if (await this.bio.prompt(tx().lock.fingerprint, tx().lock.fingerprintCancel))
      await this.lock.unlockedByBiometric();
  };

  readonly forgot = (): void => {
    this.asking = true;
    this.changed();
  };

  /** "Haan" logs out; "Nahi", a tap outside or the back key keep the lock. */
  readonly answer = async (yes: boolean): Promise<void> => {
    this.asking = false;
    this.changed();
    if (!yes || this.leaving) return;
    this.leaving = true;
    await this.lock.forgotPin();
  };
}
