// Whether a request the portal lists was made after a send is told by the portal's own clock:
// the phone's may be off by minutes. Each answer's "Date" header says what the portal's clock
// read as it answered.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_DATE = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** An HTTP date ("Sun, 06 Nov 1994 08:49:37 GMT") as a moment; undefined for any other form. */
export function httpDate(header: string | undefined): number | undefined {
  const m = header === undefined ? null : IMF_DATE.exec(header.trim());
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2]!);
  const [d, y, h, mi, s] = [m[1], m[3], m[4], m[5], m[6]].map(Number);
  if (month < 0 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 60) return undefined;
  return Date.UTC(y!, month, d!, h!, mi!, s!);
}

/**
 * How far the portal's clock is ahead of the phone's, from the last answer that carried a
 * readable "Date". The header is whole seconds and the answer took time to arrive, so the
 * portal's clock is at least this far ahead (never less): a moment on the phone's clock plus
 * the offset is no later, on the portal's clock, than it really was.
 */
export class PortalClock {
  private ahead: number | undefined;

  constructor(private readonly phoneNow: () => number = () => Date.now()) {}

  /** An answer arrived with this "Date" header. */
  heard(header: string | undefined): void {
    const portal = httpDate(header);
    if (portal !== undefined) this.ahead = portal - this.phoneNow();
  }

  /** Undefined until an answer carried a readable "Date". */
  get offset(): number | undefined {
    return this.ahead;
  }

  /** A moment on the phone's clock, on the portal's; undefined while the offset is not known. */
  onPortal(phoneMoment: number): number | undefined {
    return this.ahead === undefined ? undefined : phoneMoment + this.ahead;
  }
}
