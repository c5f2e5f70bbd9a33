/*
 * Checks the browser's byte source: 16 asked gives 16, and a second draw does not repeat the
 * first.
 */
import { randomBytes } from './randomBytes.web';

describe('random bytes in a browser', () => {
  it('are as many as asked, and two draws differ', () => {
    const a = randomBytes(16);
    const b = randomBytes(16);
    expect(a).toBeInstanceOf(Uint8Array);
    expect(a).toHaveLength(16);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
