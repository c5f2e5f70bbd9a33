/** The phone's fingerprint (or face) check. Never throws. */
export interface Biometrics {
  /** The phone can check, and a fingerprint or face is enrolled. */
  available(): Promise<boolean>;
  /** Shows the system prompt; true when the owner was recognised. */
  prompt(message: string, cancelLabel: string): Promise<boolean>;
}
