import { liftedBottom } from './NoticeHost';
import {
  Notices,
  currentNotice,
  dismissNotice,
  liftNotices,
  NOTICE_GAP_MS,
  noticeLift,
  showNotice,
} from './notices';

/** What the host would show now: the text, or nothing while a notice is leaving or none is queued. */
const showing = () => {
  const n = currentNotice();
  return n?.visible ? n.text : undefined;
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('notice queue', () => {
  it('shows a notice at once for 4 s by default, then nothing', () => {
    showNotice('Ek');
    expect(showing()).toBe('Ek');
    jest.advanceTimersByTime(3999);
    expect(showing()).toBe('Ek');
    jest.advanceTimersByTime(1);
    expect(showing()).toBeUndefined();
    jest.advanceTimersByTime(NOTICE_GAP_MS);
    expect(currentNotice()).toBeUndefined();
  });

  it('keeps the text while the notice leaves, so the exit can still draw it', () => {
    showNotice('Ek', 1000);
    jest.advanceTimersByTime(1000);
    expect(currentNotice()).toMatchObject({ text: 'Ek', visible: false });
  });

  it('lets each next notice wait until the one before has gone, in order', () => {
    showNotice('Khol rahe hain…', 1000);
    showNotice('Do');
    showNotice('Teen', 2000);
    const seen: (string | undefined)[] = [];
    const off = Notices.i.subscribe(() => seen.push(showing()));

    jest.advanceTimersByTime(999);
    expect(showing()).toBe('Khol rahe hain…');
    jest.advanceTimersByTime(1);
    expect(showing()).toBeUndefined();
    jest.advanceTimersByTime(NOTICE_GAP_MS);
    expect(showing()).toBe('Do');
    jest.advanceTimersByTime(4000 + NOTICE_GAP_MS);
    expect(showing()).toBe('Teen');
    jest.advanceTimersByTime(2000 + NOTICE_GAP_MS);
    off();

    expect(seen).toEqual([undefined, 'Do', undefined, 'Teen', undefined, undefined]);
  });

  it('starts the wait of a notice only when it shows', () => {
    showNotice('Ek');
    jest.advanceTimersByTime(3000);
    showNotice('Do', 1000);
    jest.advanceTimersByTime(1000 + NOTICE_GAP_MS);
    expect(showing()).toBe('Do');
    jest.advanceTimersByTime(999);
    expect(showing()).toBe('Do');
  });

  it('tells two notices with the same text apart', () => {
    showNotice('Same');
    const first = currentNotice()?.id;
    showNotice('Same');
    jest.advanceTimersByTime(4000 + NOTICE_GAP_MS);
    expect(showing()).toBe('Same');
    expect(currentNotice()?.id).not.toBe(first);
  });

  it('moves on early when the showing notice is dismissed', () => {
    showNotice('Ek');
    showNotice('Do');
    dismissNotice();
    expect(showing()).toBeUndefined();
    jest.advanceTimersByTime(NOTICE_GAP_MS);
    expect(showing()).toBe('Do');
    // The first notice's own timer no longer cuts the second short.
    jest.advanceTimersByTime(3999);
    expect(showing()).toBe('Do');
  });

  it('takes a notice back: off the screen when it shows, out of the queue when it waits', () => {
    const takeBackEk = showNotice('Ek');
    const takeBackDo = showNotice('Do');
    showNotice('Teen');
    takeBackDo();
    takeBackEk();
    expect(showing()).toBeUndefined();
    jest.advanceTimersByTime(NOTICE_GAP_MS);
    expect(showing()).toBe('Teen');
    // taken back again, or after it went, it leaves what shows now alone
    takeBackEk();
    takeBackDo();
    expect(showing()).toBe('Teen');
    jest.advanceTimersByTime(4000 + NOTICE_GAP_MS);
    expect(currentNotice()).toBeUndefined();
  });

  it('starts afresh after the queue ran empty', () => {
    showNotice('Ek', 1000);
    jest.advanceTimersByTime(1000 + NOTICE_GAP_MS);
    showNotice('Do');
    expect(showing()).toBe('Do');
  });
});

describe('where notices stand', () => {
  it('above the buttons of the screen in front: the latest that holds, the one beneath after it', () => {
    expect(noticeLift()).toBe(0);
    const shell = liftNotices(80);
    expect(noticeLift()).toBe(80);
    // a page over the shell, and the shell going behind it
    const form = liftNotices(66);
    shell();
    expect(noticeLift()).toBe(66);
    // the shell in front again while the page leaves
    const shellAgain = liftNotices(80);
    form();
    expect(noticeLift()).toBe(80);
    form();
    expect(noticeLift()).toBe(80);
    shellAgain();
    expect(noticeLift()).toBe(0);
    liftNotices(-5);
    expect(noticeLift()).toBe(0);
  });

  it.each([
    ['no buttons, no inset', 0, 0, 0],
    ['the form button on a browser', 66, 0, 66],
    ['a bar that holds the phone inset, counted once', 104, 24, 80],
    ['an inset taller than the buttons', 10, 24, 0],
  ])('%s', (caseLabel, lift, inset, bottom) => {
    expect(liftedBottom(lift, inset)).toBe(bottom);
  });
});
