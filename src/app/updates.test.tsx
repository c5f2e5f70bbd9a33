/*
 * Follows an update from the brand's config to the link that is opened. A helper applies a config
 * to the shared brand; the tests then trigger the dialog, the forced screen or the download
 * directly, and read the outcome from the dialog's state, the screen texts and the calls to a
 * mocked link opener. The build under test counts as 2, so a latest version of 3 is newer and 2 is
 * not. Brand, client and dialog are shared between tests, so the order of setup matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { defaultBrand } from '../../test/brand';
import { renderWithApp } from '../../test/renderWithApp';
import { jbool, jint, jobj, jstr } from '../api/json/value';
import { Brand } from '../branding/Brand';
import { launchUrl } from '../platform/links';

import { UpdateDialogHost } from './UpdateDialogHost';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { currentNotice } from '../ui/notices';
import {
  armUpdateCheck,
  maybeShowUpdateDialog,
  openUpdateDownload,
  updateDialog,
} from '../ui/updates';
import { swapClient } from '../../test/world';
import { HINGLISH } from '../texts';

// Jest hoists this above the imports, so the code under test gets the mock as well. It reports
// success without opening anything.
jest.mock('../platform/links', () => ({ launchUrl: jest.fn(async () => true) }));
const launched = launchUrl as jest.MockedFunction<typeof launchUrl>;

async function brand(latest: number, force: boolean, apk = '', wa = '') {
  swapClient({ base: 'http://127.0.0.1:1' });
  await Brand.i.apply(
    jobj([
      ['latest_version', jint(latest)],
      ['force_update', jbool(force)],
      ['apk_url', jstr(apk)],
      ['support_whatsapp', jstr(wa)],
    ]),
  );
}

// The brand, the dialog and the mock outlive a test; a dialog left open or an earlier launch would
// otherwise count in the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  defaultBrand();
  updateDialog.dismiss();
  launched.mockClear();
});

describe('openUpdateDownload', () => {
  it('opens the APK address, or the server itself when none is named', async () => {
    await brand(3, false, 'https://cdn.example.in/app-3.apk');
    openUpdateDownload();
    // Back to the defaults, no APK address is left, so the second call has to fall back to the
    // client's base.
    defaultBrand();
    swapClient({ base: 'https://portal.example.in' });
    openUpdateDownload();
    // The launch may come after pending promises, so these are let run before the calls are read.
    await act(async () => undefined);
    expect(launched.mock.calls).toEqual([
      ['https://cdn.example.in/app-3.apk'],
      ['https://portal.example.in'],
    ]);
  });
});

describe('maybeShowUpdateDialog', () => {
  // The dialog needs both a newer build and no force. With 3 and force it stays shut, since a
  // forced update has a screen of its own; with 2 the flag makes no difference.
  it.each([
    ['no newer build', 2, false, false],
    ['a newer build, not forced', 3, false, true],
    ['a forced update', 3, true, false],
    ['forced but not newer', 2, true, false],
  ])('%s', async (caseName, latest, force, shown) => {
    await brand(latest, force);
    maybeShowUpdateDialog();
    expect(updateDialog.open).toBe(shown);
  });

  it('"Baad me" only closes; "Download" closes and opens the download', async () => {
    await brand(3, false, 'https://cdn.example.in/a.apk');
    renderWithApp(<UpdateDialogHost />);
    // The host is already mounted, so opening the dialog redraws it and has to happen inside
    // `act`.
    act(() => maybeShowUpdateDialog());
    expect(screen.getByText('Naya update aaya hai')).toBeTruthy();
    expect(screen.getByText('App ka naya version download karna chahenge?')).toBeTruthy();
    fireEvent.press(screen.getByText('Baad me'));
    expect(updateDialog.open).toBe(false);
    expect(launched).not.toHaveBeenCalled();

    // Putting the update off is not remembered by the dialog: asking again opens it again, which
    // lets the second button be tried in the same test.
    act(() => maybeShowUpdateDialog());
    fireEvent.press(screen.getByText('Download'));
    await act(async () => undefined);
    expect(updateDialog.open).toBe(false);
    expect(launched).toHaveBeenCalledWith('https://cdn.example.in/a.apk');
  });
});

describe('the home shell check after 3 s', () => {
  // Fake timers let the tests step through the delay; the real ones are put back afterwards for
  // the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers a newer build 3 s after the shell opens, once', async () => {
    await brand(3, false);
    armUpdateCheck();
    // 2999 ms is the last moment before the offer, and one more makes 3000.
    jest.advanceTimersByTime(2999);
    expect(updateDialog.open).toBe(false);
    jest.advanceTimersByTime(1);
    expect(updateDialog.open).toBe(true);
    // Closed by hand first, so that a still closed dialog a minute later proves the timer does not
    // repeat.
    updateDialog.dismiss();
    jest.advanceTimersByTime(60_000);
    expect(updateDialog.open).toBe(false);
  });

  it('does nothing when the shell has gone before the timer fires', async () => {
    await brand(3, false);
    // Arming returns a function that cancels the timer; the shell's going is played by calling it.
    const gone = armUpdateCheck();
    gone();
    jest.advanceTimersByTime(3000);
    expect(updateDialog.open).toBe(false);
  });

  it('uses the brand of that moment: a later config brings no dialog in this shell', async () => {
    await brand(2, false);
    armUpdateCheck();
    // The check runs here against version 2 and finds nothing. Version 3 arrives after it, and ten
    // more seconds show that no further check was waiting.
    jest.advanceTimersByTime(3000);
    await brand(3, false);
    jest.advanceTimersByTime(10_000);
    expect(updateDialog.open).toBe(false);
  });
});

describe('ForceUpdateScreen', () => {
  it('offers only the download, on every press', async () => {
    await brand(3, true);
    // Swapped after `brand`, which sets a portal of its own. With no APK named, this address is
    // what the button opens.
    swapClient({ base: 'https://portal.example.in' });
    renderWithApp(<ForceUpdateScreen />);
    expect(screen.getByText('Naya update zaroori hai')).toBeTruthy();
    expect(
      screen.getByText(
        'App ka purana version ab kaam nahi karega. Naya APK download karke install kijiye.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Update Download Karein'));
    // A second press must open the link again: somebody who came back without installing has no
    // other way on from this screen.
    fireEvent.press(screen.getByText('Update Download Karein'));
    await act(async () => undefined);
    expect(launched.mock.calls).toEqual([
      ['https://portal.example.in'],
      ['https://portal.example.in'],
    ]);
    // The dialog's button for putting it off must be absent here.
    expect(screen.queryByText('Baad me')).toBeNull();
  });
});

// Links the link rule refuses for the download (the portal here is http://127.0.0.1:1).
const REFUSED: [string, string][] = [
  ['plain HTTP to another host', 'http://cdn.example.in/app.apk'],
  ['plain HTTP to a look-alike of the portal', 'http://127.0.0.1:1@cdn.example.in/app.apk'],
  ['a script', 'javascript:alert(1)'],
  ['a phone intent', 'intent://scan#Intent;end'],
];

// The look-alike address starts with the portal's text, but what stands before the @ is user
// information and the host is cdn.example.in. Comparing beginnings would take it for the portal;
// the origin has to be compared.
describe('a download link the link rule refuses', () => {
  it.each(REFUSED)(
    'forced, %s: the screen says why and offers support in place of the download',
    async (caseName, apk) => {
      await brand(3, true, apk, '98765 43210');
      renderWithApp(<ForceUpdateScreen />);
      expect(screen.getByText(HINGLISH.shared.badUpdateLink)).toBeTruthy();
      expect(screen.queryByText('Update Download Karein')).toBeNull();
      fireEvent.press(screen.getByText('WhatsApp Support'));
      await act(async () => undefined);
      // The number was given as '98765 43210': the space goes and 91 is put in front of the ten
      // digits.
      expect(launched.mock.calls).toEqual([['https://wa.me/919876543210']]);
    },
  );

  it.each(REFUSED)('offered, %s: the dialog says why; support closes it', async (caseName, apk) => {
    await brand(3, false, apk, '9876543210');
    renderWithApp(<UpdateDialogHost />);
    act(() => maybeShowUpdateDialog());
    expect(screen.getByText(HINGLISH.shared.badUpdateLink)).toBeTruthy();
    expect(screen.queryByText('Download')).toBeNull();
    fireEvent.press(screen.getByText('WhatsApp Support'));
    await act(async () => undefined);
    // Support closes the dialog just as the download does, and the one launch is the chat, not the
    // refused link.
    expect(updateDialog.open).toBe(false);
    expect(launched.mock.calls).toEqual([['https://wa.me/919876543210']]);
  });

  // Called without a screen or dialog to hold the explanation, the refusal has to show up as a
  // notice, and nothing may be launched.
  it.each(REFUSED)('from elsewhere (the profile), %s: a notice says why', async (caseName, apk) => {
    await brand(3, false, apk);
    openUpdateDownload();
    await act(async () => undefined);
    expect(launched).not.toHaveBeenCalled();
    expect(currentNotice()?.text).toBe(HINGLISH.shared.badUpdateLink);
  });

  // The accepted counterparts of the refused links: HTTPS may lead to another host, plain HTTP
  // passes on the portal's own origin, port included, and an empty address means the portal.
  it.each([
    ['an HTTPS link', 'https://cdn.example.in/app.apk', 'https://cdn.example.in/app.apk'],
    [
      "plain HTTP on the portal's own origin",
      'http://127.0.0.1:1/app.apk',
      'http://127.0.0.1:1/app.apk',
    ],
    ['none: the portal itself', '', 'http://127.0.0.1:1'],
  ])('%s is offered as ever, with no word of support', async (caseName, apk, opened) => {
    await brand(3, true, apk);
    renderWithApp(<ForceUpdateScreen />);
    expect(screen.queryByText(HINGLISH.shared.badUpdateLink)).toBeNull();
    fireEvent.press(screen.getByText('Update Download Karein'));
    await act(async () => undefined);
    expect(launched.mock.calls).toEqual([[opened]]);
    // An accepted link must not leave a refusal notice behind.
    expect(currentNotice()).toBeUndefined();
  });
});
