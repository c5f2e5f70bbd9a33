/*
 * Runs the phone's share wrapper and the clipboard copy against mocks, so no real sheet or
 * clipboard is involved. In both, a rejected platform call has to come out as an ordinary answer,
 * false or 'failed', because callers get no exception to handle.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { copyText } from './clipboard';
import { shareText as sharePhone } from './share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

// mockReset also drops the implementation a case has set, so the default answer of true has to be
// given again.
beforeEach(() => {
  setString.mockReset();
  setString.mockResolvedValue(true);
});

describe('copyText', () => {
  it.each([
    ['copied', async () => true, true],
    ['refused', async () => false, false],
    ['thrown', () => Promise.reject(new Error('no clipboard')), false],
  ])('answers whether the text got there (%s)', async (caseLabel, impl, ok) => {
    setString.mockImplementation(impl);
    await expect(copyText('REQ1')).resolves.toBe(ok);
    expect(setString).toHaveBeenCalledWith('REQ1');
  });
});

describe('sharing on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('opens the share sheet with the text; %j is %s', async (answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer);
    await expect(sharePhone('text', 'Title')).resolves.toBe(outcome);
    // Only the first argument is compared; the options that carry dialogTitle are left open.
    expect(share.mock.calls[0]?.[0]).toEqual({ message: 'text', title: 'Title' });
  });

  it('a share sheet that fails is a failure, not a crash', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(sharePhone('text', 'Title')).resolves.toBe('failed');
  });
});
