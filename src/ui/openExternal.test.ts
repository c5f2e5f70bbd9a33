import { launchUrl } from '../platform/links';

import { openExternal } from './openExternal';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

beforeEach(() => {
  launch.mockReset();
  launch.mockResolvedValue(true);
});

describe('openExternal', () => {
  it.each([
    'https://wa.me/919876543210',
    'upi://pay?pa=shop@upi&am=100.00',
    'mailto:help@example.com',
    'tel:+919876543210',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('hands %p on as it is', async (link) => {
    await expect(openExternal(link)).resolves.toBe(true);
    expect(launch).toHaveBeenCalledWith(link);
  });

  it('hands on the link without the blanks around it', async () => {
    await openExternal('  https://example.com/a b\n');
    expect(launch).toHaveBeenCalledWith('https://example.com/a b');
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a script link in capitals', 'JavaScript:alert(1)'],
    ['a script link behind blanks', ' \t\njavascript:alert(1)'],
    ['a script link behind control characters', '\u0001\u001fjavascript:alert(1)'],
    ['a script link with a tab inside', 'java\tscript:alert(1)'],
    ['a data link', 'data:text/html,<script>alert(1)</script>'],
    ['a data link in capitals', 'DATA:text/html;base64,PHNjcmlwdD4='],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['no scheme', 'www.example.com'],
    ['a relative path', '/wallet'],
    ['a scheme and nothing else', 'https:'],
    ['a scheme that starts with a digit', '1http://example.com'],
    ['a newline inside', 'https://example.com/\nx'],
  ])('refuses %s without asking the platform', async (_, link) => {
    await expect(openExternal(link)).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', 919876543210],
    ['nothing', undefined],
    ['null', null],
    ['an object', { url: 'https://example.com' }],
    ['a list', ['https://example.com']],
  ])('answers false for %s, which is not text, without asking the platform', async (_, link) => {
    await expect(openExternal(link)).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  it('answers false when no app takes the link', async () => {
    launch.mockResolvedValue(false);
    await expect(openExternal('https://example.com')).resolves.toBe(false);
  });

  it('answers false when the platform fails', async () => {
    launch.mockRejectedValue(new Error('no activity'));
    await expect(openExternal('https://example.com')).resolves.toBe(false);
  });
});
