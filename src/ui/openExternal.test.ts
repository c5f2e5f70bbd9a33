import { launchUrl } from '../platform/links';

import { openExternal, type LinkPlace } from './openExternal';
import { swapClient } from '../../test/world';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

const PORTAL = 'http://192.168.1.20:8080';

beforeEach(() => {
  launch.mockReset();
  launch.mockResolvedValue(true);
  swapClient({ base: `${PORTAL}/portal` });
});

const PAGE_PLACES: LinkPlace[] = [
  'banner',
  'webService',
  'webLogin',
  'historyFile',
  'resultFile',
  'gateway',
  'updateDownload',
  'updateDialog',
];
const ALL: LinkPlace[] = [...PAGE_PLACES, 'upi', 'whatsapp'];

describe('openExternal by place', () => {
  // each link, and the places that hand it on; every other place refuses it
  const cases: [string, string, LinkPlace[]][] = [
    ['a web page', 'https://example.com/offer', PAGE_PLACES],
    ['a web page in capitals', 'HTTPS://example.com/offer', PAGE_PLACES],
    ['a web page behind blanks', '  https://example.com/a b\n', PAGE_PLACES],
    ['plain HTTP to the portal', `${PORTAL}/files/r1.pdf`, PAGE_PLACES],
    ['plain HTTP to the portal, scheme in capitals', 'HTTP://192.168.1.20:8080/x', PAGE_PLACES],
    ['plain HTTP to the portal origin alone', PORTAL, PAGE_PLACES],
    ['plain HTTP to another host', 'http://example.com/r1.pdf', []],
    ['plain HTTP to another port', 'http://192.168.1.20:9090/r1.pdf', []],
    ['plain HTTP to a host that starts like the portal', 'http://192.168.1.20:80801/x', []],
    ['plain HTTP with the portal as a user name', 'http://192.168.1.20:8080@evil.com/', []],
    ['plain HTTP with a backslash after the portal', 'http://192.168.1.20:8080\\@evil.com', []],
    ['a UPI payment', 'upi://pay?pa=shop@upi&am=100.00', ['upi']],
    ['a UPI payment in capitals', 'UPI://pay?pa=shop@upi', ['upi']],
    ['a UPI payment behind blanks', ' \tupi://pay?pa=shop@upi', ['upi']],
    ['the support chat', 'https://wa.me/919876543210?text=x', [...PAGE_PLACES, 'whatsapp']],
    ['WhatsApp on another host', 'https://wa.me.evil.com/91', PAGE_PLACES],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['an Android intent in capitals', 'INTENT://scan/#Intent;end', []],
    ['a local file', 'file:///sdcard/Download/a.pdf', []],
    ['a content provider', 'content://com.android.contacts/contacts', []],
    ['the store', 'market://details?id=com.evil', []],
    ['a phone call', 'tel:+919876543210', []],
    ['a mail', 'mailto:help@example.com', []],
    ['a blob', 'blob:https://example.com/1234', []],
    ['a VBScript link', 'vbscript:msgbox(1)', []],
    ['a script link', 'javascript:alert(1)', []],
    ['a script link in capitals', 'JavaScript:alert(1)', []],
    ['a script link behind blanks', ' \t\njavascript:alert(1)', []],
    ['a script link behind control characters', '\u0001\u001fjavascript:alert(1)', []],
    ['a script link with a tab inside', 'java\tscript:alert(1)', []],
    ['a data link', 'data:text/html,<script>alert(1)</script>', []],
    ['a data link in capitals', 'DATA:text/html;base64,PHNjcmlwdD4=', []],
    ['an empty text', '', []],
    ['blanks only', '   ', []],
    ['no scheme', 'www.example.com', []],
    ['a relative path', '/wallet', []],
    ['a scheme and nothing else', 'https:', []],
    ['a scheme that starts with a digit', '1http://example.com', []],
    ['a newline inside', 'https://example.com/\nx', []],
  ];

  it.each(
    cases.flatMap(([label, link, takes]) =>
      ALL.map((place) => [label, place, link, takes.includes(place)] as const),
    ),
  )('%s from %s', async (caseLabel, place, link, handedOn) => {
    await expect(openExternal(link, place)).resolves.toBe(handedOn);
    if (handedOn) expect(launch).toHaveBeenCalledWith(link.trim());
    else expect(launch).not.toHaveBeenCalled();
  });

  it('plain HTTP follows the portal when its address moves', async () => {
    swapClient({ base: 'https://portal.example.in' });
    await expect(openExternal(`${PORTAL}/files/r1.pdf`, 'resultFile')).resolves.toBe(false);
    await expect(openExternal('http://portal.example.in/r1.pdf', 'resultFile')).resolves.toBe(
      false,
    );
    swapClient({ base: 'http://portal.example.in' });
    await expect(openExternal('http://portal.example.in/r1.pdf', 'resultFile')).resolves.toBe(true);
  });

  it.each([
    ['a number', 919876543210],
    ['nothing', undefined],
    ['null', null],
    ['an object', { url: 'https://example.com' }],
    ['a list', ['https://example.com']],
  ])('answers false for %s, which is not text, without asking the platform', async (_, link) => {
    await expect(openExternal(link, 'banner')).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  it('answers false when no app takes the link', async () => {
    launch.mockResolvedValue(false);
    await expect(openExternal('https://example.com', 'banner')).resolves.toBe(false);
  });

  it('answers false when the platform fails', async () => {
    launch.mockRejectedValue(new Error('no activity'));
    await expect(openExternal('https://example.com', 'banner')).resolves.toBe(false);
  });
});

describe('one hand-over at a time', () => {
  const FILE = 'https://portal.example.in/files/r1.pdf';

  it.each<[LinkPlace, string]>([
    ['historyFile', FILE],
    ['resultFile', FILE],
    ['whatsapp', 'https://wa.me/919876543210'],
  ])('a double tap on a %s link opens it once; the second answers true', async (place, link) => {
    let end: (took: boolean) => void = () => undefined;
    launch.mockImplementation(() => new Promise((resolve) => (end = resolve)));
    const first = openExternal(link, place);
    await expect(openExternal(link, place)).resolves.toBe(true);
    end(true);
    await expect(first).resolves.toBe(true);
    // the second tap of a double tap comes after the first was answered: still nothing
    await expect(openExternal(link, place)).resolves.toBe(true);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('a link no app took holds nothing back: the next tap tries again', async () => {
    launch.mockResolvedValue(false);
    await expect(openExternal(FILE, 'historyFile')).resolves.toBe(false);
    await expect(openExternal(FILE, 'historyFile')).resolves.toBe(false);
    expect(launch).toHaveBeenCalledTimes(2);
  });

  it('a link the place refuses is not a hand-over: it holds nothing back', async () => {
    await expect(openExternal('http://example.com/r1.pdf', 'historyFile')).resolves.toBe(false);
    await expect(openExternal(FILE, 'historyFile')).resolves.toBe(true);
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
