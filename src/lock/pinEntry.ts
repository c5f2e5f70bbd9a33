import { PIN_LENGTH } from './AppLock';

/** The digits typed so far on a number pad; a full PIN is handed on and the pad starts empty. */
export class PinEntry {
  digits = '';

  /** Adds a digit; answers the whole PIN when it is complete. */
  press(digit: string): string | undefined {
    if (!/^[0-9]$/.test(digit) || this.digits.length >= PIN_LENGTH) return undefined;
    this.digits += digit;
    if (this.digits.length < PIN_LENGTH) return undefined;
    const pin = this.digits;
    this.digits = '';
    return pin;
  }

  back(): void {
    this.digits = this.digits.slice(0, -1);
  }

  clear(): void {
    this.digits = '';
  }
}
