/*
 * Builds history entries from JSON text and reads them with readRequestEntry at a fixed later
 * moment. It checks that a waiting age goes with the waiting statuses alone, on the row itself and
 * in the support message made from the row's help.
 */
import { defaultBrand } from '../../../test/brand';
import { parseObject } from '../../api/json/parse';
import { portalMoment } from '../../lib/dates';
import { supportMessage } from '../../ui/support';
import { readRequestEntry } from '../history/requestEntry';

const AT = '2024-03-05 14:07:09';
/**
 * The extra minute keeps the wait off the exact edge: 121 minutes floor to 2 hours.
 */
const TWO_HOURS_ON = portalMoment(AT)! + 2 * 3600_000 + 60_000;

const entry = (status: string, extra = '') =>
  parseObject(
    `{"service":"Aadhaar Update","status":"${status}","ref":"REQ100047","amount":50,"at":"${AT}"${extra}}`,
  )!;

beforeEach(defaultBrand);

describe('a pending row', () => {
  it.each<[string, string]>([
    ['pending', '2 ghante se pending'],
    ['PENDING', '2 ghante se pending'],
    ['processing', '2 ghante se pending'],
    ['success', ''],
    ['failed', ''],
    ['on hold', ''],
  ])('%p carries %p', (status, waiting) => {
    expect(readRequestEntry(entry(status), TWO_HOURS_ON).waiting).toBe(waiting);
  });

  it('an "at" that cannot be read carries no age, the row stays as it was', () => {
    const odd = parseObject('{"service":"A","status":"pending","ref":"R1","at":"kal"}')!;
    const line = readRequestEntry(odd, TWO_HOURS_ON);
    // An unreadable time makes pendingAge answer an empty text, which must not disturb the status
    // beside it.
    expect(line.waiting).toBe('');
    expect(line.status).toBe('PENDING');
  });

  it('its support message names the request and how long it has waited', () => {
    const lines = supportMessage(readRequestEntry(entry('pending'), TWO_HOURS_ON).help).split('\n');
    expect(lines).toContain('Reference: REQ100047');
    expect(lines).toContain('REQ100047 2 ghante se pending hai.');
    expect(lines).toContain('Status: PENDING');
  });

  it('the support message of a finished request says nothing of waiting', () => {
    const message = supportMessage(readRequestEntry(entry('failed'), TWO_HOURS_ON).help);
    expect(message).not.toMatch(/se pending/);
    // Without this line an empty message would pass the check above.
    expect(message.split('\n')).toContain('Reference: REQ100047');
  });
});
