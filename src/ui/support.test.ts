/*
 * Checks the help message line by line, then follows askForHelp through the WhatsApp opening to a
 * mocked launchUrl. The cases vary one complete topic, and the chat cases compare the text carried
 * in the link with what supportMessage gives for the same topic.
 */
import { defaultBrand } from '../../test/brand';
import { Brand } from '../branding/Brand';
import { launchUrl } from '../platform/links';

import { currentNotice } from './notices';
import { askForHelp, supportMessage, type HelpTopic } from './support';

jest.mock('../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

const TOPIC: HelpTopic = {
  service: 'Aadhaar Update',
  reference: 'REQ1001',
  amount: 1250,
  status: 'FAILED',
  at: '05 Mar 2024, 02:07 PM',
};

beforeEach(() => {
  defaultBrand();
  launch.mockReset();
  launch.mockResolvedValue(true);
});

describe('supportMessage', () => {
  it.each<[string, Partial<HelpTopic>, string]>([
    ['the reference', {}, 'Reference: REQ1001'],
    ['no reference as a dash', { reference: '' }, 'Reference: —'],
    ['the amount as money', {}, 'Amount: ₹1,250.00'],
    ['an unknown amount as a dash', { amount: undefined }, 'Amount: —'],
    ['the status', { status: 'PENDING' }, 'Status: PENDING'],
    ['the date', {}, 'Tarikh: 05 Mar 2024, 02:07 PM'],
    ['the service, Devanagari kept', { service: 'आधार अपडेट' }, 'Service: आधार अपडेट'],
    [
      'how long the request has waited',
      { waiting: '3 din se pending' },
      'REQ1001 3 din se pending hai.',
    ],
    [
      'the wait of a request without a reference',
      { reference: '', waiting: '5 minute se pending' },
      'Request 5 minute se pending hai.',
    ],
  ])('names %s', (caseLabel, change, line) => {
    // Split into lines, the message must hold the expected text as a whole line, not merely
    // somewhere within one.
    expect(supportMessage({ ...TOPIC, ...change }).split('\n')).toContain(line);
  });
});

it('a request that is not waiting has no line about waiting', () => {
  expect(supportMessage(TOPIC)).not.toMatch(/se pending/);
  expect(supportMessage(TOPIC).split('\n')).toHaveLength(6);
});

describe('askForHelp', () => {
  it('opens the support chat with the message written, line breaks and all', async () => {
    Brand.i.supportWhatsapp = '+91 98765-43210';
    // Unencoded, the ampersand would end the text parameter early and the rest of the message
    // would be lost.
    await askForHelp({ ...TOPIC, service: 'A & B?' });
    // If nothing was launched the link becomes empty, and the next comparison fails on it.
    const link = launch.mock.calls[0]?.[0] ?? '';
    expect(link.split('?')[0]).toBe('https://wa.me/919876543210');
    // Reading the parameter decodes it, so line breaks and signs must come back exactly as
    // written.
    expect(new URL(link).searchParams.get('text')).toBe(
      supportMessage({ ...TOPIC, service: 'A & B?' }),
    );
  });

  it('without a number gives the same notice as the support button', async () => {
    // No number is set in this case, so it relies on defaultBrand leaving the brand without one.
    await askForHelp(TOPIC);
    expect(launch).not.toHaveBeenCalled();
    expect(currentNotice()?.text).toBe('Support number abhi set nahi hai.');
  });
});
