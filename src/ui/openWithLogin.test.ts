/*
 * Drives openWithLogin with api.webLink and launchUrl replaced, while the notice queue and the
 * link rules run as they are. Its outcome is visible only in notices, so noticesOf records each
 * one with its time on screen, and the cases compare that list with what reached the device.
 */
import { api } from '../api/Api';
import { launchUrl } from '../platform/links';

import { Notices, currentNotice, dismissNotice } from './notices';
import { openWithLogin } from './openWithLogin';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

/** Runs `run`, lets the queue play out, and answers each notice shown with how long it stayed. */
async function noticesOf(run: () => Promise<void>): Promise<[string, number][]> {
  // Fake timers must be in place before the run starts, since the notice timers and Date.now have
  // to move on the same clock for the durations to come out exact.
  jest.useFakeTimers();
  const seen: [string, number][] = [];
  let shownAt = 0;
  const off = Notices.i.subscribe(() => {
    const n = currentNotice();
    // A notice is stamped when it turns visible and recorded when it is current but no longer
    // visible, so an entry means it has played to its end.
    if (n?.visible) shownAt = Date.now();
    else if (n) seen.push([n.text, Date.now() - shownAt]);
  });
  try {
    await run();
    // The run only queues its notices; playing the timers out lets a second one follow the first.
    jest.runAllTimers();
    return seen;
  } finally {
    off();
    jest.useRealTimers();
  }
}

let webLink: jest.SpyInstance<Promise<string | undefined>, [string]>;
beforeEach(() => {
  launch.mockReset();
  launch.mockResolvedValue(true);
  webLink = jest.spyOn(api, 'webLink').mockResolvedValue('https://portal.example/auto/abc');
});
afterEach(() => {
  webLink.mockRestore();
});

describe('openWithLogin', () => {
  it.each([
    [
      'opens the login link in the browser',
      'https://portal.example/auto/abc',
      true,
      [['Khol rahe hain…', 1000]],
    ],
    [
      'says the page could not be opened when no link comes',
      undefined,
      true,
      [
        ['Khol rahe hain…', 1000],
        ['Page nahi khul paya. Dobara try kijiye.', 4000],
      ],
    ],
    [
      'says the browser could not be opened when no app takes the link',
      'https://portal.example/auto/abc',
      false,
      [
        ['Khol rahe hain…', 1000],
        ['Browser nahi khul paya.', 4000],
      ],
    ],
    [
      'hands an empty link on; it is the browser that cannot open it',
      '',
      true,
      [
        ['Khol rahe hain…', 1000],
        ['Browser nahi khul paya.', 4000],
      ],
    ],
  ] as const)('%s', async (_, link, launched, notices) => {
    webLink.mockResolvedValue(link);
    launch.mockResolvedValue(launched);
    await expect(noticesOf(() => openWithLogin('services/pan'))).resolves.toEqual(notices);
    expect(webLink).toHaveBeenCalledWith('services/pan');
    // an empty link never reaches the device: it does not read as a link
    if (link) expect(launch).toHaveBeenCalledWith(link);
    else expect(launch).not.toHaveBeenCalled();
  });

  it('shows the opening notice before the link has come', () => {
    // This promise never settles, so the run stops at its await and the call cannot be awaited
    // here; the notice has to be there synchronously.
    webLink.mockReturnValue(new Promise(() => {}));
    void openWithLogin('');
    expect(currentNotice()?.text).toBe('Khol rahe hain…');
    dismissNotice();
  });

  it('gives each of two runs at once its own notices', async () => {
    webLink.mockResolvedValue(undefined);
    // Both runs queue their opening notice before either link answer arrives, so the two openings
    // play before the two failures.
    const both = () => Promise.all([openWithLogin('a'), openWithLogin('b')]).then(() => {});
    await expect(noticesOf(both)).resolves.toEqual([
      ['Khol rahe hain…', 1000],
      ['Khol rahe hain…', 1000],
      ['Page nahi khul paya. Dobara try kijiye.', 4000],
      ['Page nahi khul paya. Dobara try kijiye.', 4000],
    ]);
  });

  it('refuses a script link from the server like any failed browser', async () => {
    // The text does read as a link, but its scheme is neither https nor http, so the webService
    // rule refuses it and openExternal answers false.
    webLink.mockResolvedValue('javascript:alert(1)');
    await expect(noticesOf(() => openWithLogin(''))).resolves.toContainEqual([
      'Browser nahi khul paya.',
      4000,
    ]);
    expect(launch).not.toHaveBeenCalled();
  });
});
