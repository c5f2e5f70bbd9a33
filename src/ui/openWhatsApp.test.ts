/*
 * Runs openWhatsApp down to a mocked launchUrl, so cleaning the number, checking the link and the
 * hand-over guard all take part. A case writes the number into the shared Brand.i, awaits the
 * call, then checks what reached the mock and which notice is current.
 */
import { defaultBrand } from '../../test/brand';
import { Brand } from '../branding/Brand';
import { launchUrl } from '../platform/links';

import { currentNotice } from './notices';
import { openWhatsApp } from './openWhatsApp';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

beforeEach(() => {
  defaultBrand();
  // The reset clears recorded calls, which the not-called checks rely on, and also drops the
  // resolved value, so that is set again.
  launch.mockReset();
  launch.mockResolvedValue(true);
});

describe('openWhatsApp', () => {
  it.each([
    ['+91 98765-43210', '919876543210'],
    ['98765 43210', '919876543210'],
    ['9876543210', '919876543210'],
    ['0', '0'],
    ['09876543210', '09876543210'],
    ['987654321', '987654321'],
    ['(+1) 415 555 0100 x', '14155550100'],
  ])('chats with %p at wa.me/%s', async (written, digits) => {
    Brand.i.supportWhatsapp = written;
    await openWhatsApp();
    expect(launch).toHaveBeenCalledWith(`https://wa.me/${digits}`);
    expect(currentNotice()).toBeUndefined();
  });

  // None of these holds a digit, so whatsAppDigits returns an empty string and no link is built.
  it.each(['', 'abc', '+ - ()'])('says no number is set for %p and opens nothing', async (w) => {
    Brand.i.supportWhatsapp = w;
    await openWhatsApp();
    expect(launch).not.toHaveBeenCalled();
    expect(currentNotice()?.text).toBe('Support number abhi set nahi hai.');
  });

  it('shows nothing when no app takes the chat', async () => {
    Brand.i.supportWhatsapp = '9876543210';
    launch.mockResolvedValue(false);
    await expect(openWhatsApp()).resolves.toBeUndefined();
    expect(currentNotice()).toBeUndefined();
  });
});
