/*
 * Pins the one header form that `httpDate` accepts, and the offset `PortalClock` derives from it.
 * The phone's time is injected, so the real clock plays no part.
 */
import { httpDate, PortalClock } from './portalClock';

describe('httpDate', () => {
  it.each<[string | undefined, number | undefined]>([
    ['Sun, 03 Jan 2027 17:34:45 GMT', Date.UTC(2027, 0, 3, 17, 34, 45)],
    [' Tue, 29 Feb 2028 00:00:00 GMT ', Date.UTC(2028, 1, 29, 0, 0, 0)],
    ['Sun, 03 Jan 2027 17:34:45 +0530', undefined],
    ['Sunday, 03-Jan-27 17:34:45 GMT', undefined],
    ['Sun, 03 Jnu 2027 17:34:45 GMT', undefined],
    ['Sun, 03 Jan 2027 24:00:00 GMT', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (header, want) => {
    expect(httpDate(header)).toBe(want);
  });
});

describe('PortalClock', () => {
  it('puts a phone moment on the portal clock of the last readable answer', () => {
    let phone = Date.UTC(2027, 0, 3, 17, 0, 0);
    const clock = new PortalClock(() => phone);
    expect(clock.onPortal(phone)).toBeUndefined();
    clock.heard('Sun, 03 Jan 2027 17:02:00 GMT');
    expect(clock.onPortal(phone)).toBe(Date.UTC(2027, 0, 3, 17, 2, 0));
    // The phone now reads 17:00:05. The unreadable header leaves the offset at +120 s; the next,
    // 16:59:05, is 60 s behind and replaces it with -60 s.
    phone += 5_000;
    clock.heard('nahi');
    expect(clock.offset).toBe(120_000);
    clock.heard('Sun, 03 Jan 2027 16:59:05 GMT');
    expect(clock.offset).toBe(-60_000);
  });
});
