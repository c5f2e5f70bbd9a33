/*
 * Drives the browser's share path with a fake navigator and a mocked clipboard. Each test picks
 * what navigator.share does, then checks the outcome and whether the text fell through to the
 * clipboard, which answers true unless a test says otherwise.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText as shareWeb } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

beforeEach(() => {
  setString.mockReset();
  setString.mockResolvedValue(true);
});

describe('sharing in a browser', () => {
  // The whole descriptor is kept rather than the value, so a navigator defined by a getter goes
  // back as it was.
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withNavigator = (nav: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
  });

  // A new Error has the name 'Error'; shareText tells a closed sheet by name alone, so the name is
  // overwritten here.
  const named = (name: string) => Object.assign(new Error(name), { name });

  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareWeb('the receipt', 'Orvanta Receipt')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Orvanta Receipt', text: 'the receipt' });
    expect(setString).not.toHaveBeenCalled();
  });

  it('a sheet the agent closed is left at that', async () => {
    withNavigator({ share: jest.fn().mockRejectedValue(named('AbortError')) });
    await expect(shareWeb('t', 'T')).resolves.toBe('dismissed');
    expect(setString).not.toHaveBeenCalled();
  });

  // With {} the share attempt is skipped altogether; with NotAllowedError it is made, caught, and
  // falls through to the same copy.
  it.each([
    ['without the Web Share API', {}],
    [
      'when the browser refuses to share',
      { share: () => Promise.reject(named('NotAllowedError')) },
    ],
  ])('copies the text %s', async (caseLabel, nav) => {
    withNavigator(nav);
    await expect(shareWeb('the receipt', 'T')).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith('the receipt');
  });

  it('fails when neither sharing nor copying works', async () => {
    withNavigator({});
    setString.mockResolvedValue(false);
    await expect(shareWeb('t', 'T')).resolves.toBe('failed');
  });
});
