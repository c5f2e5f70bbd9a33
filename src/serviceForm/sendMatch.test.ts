/*
 * Checks which history entry, if any, is taken as the request of a send that got no answer. Each
 * case changes a fitting entry or the facts in one respect and expects a request number, 'none'
 * when everything is ruled out, or 'unclear' when something remains that cannot be pinned down.
 * The cases matter because a wrong match would show another customer's request as this one's.
 */
import { parseObject } from '../api/json/parse';
import { text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';

import { requestOfSend, type SendFacts } from './sendMatch';

// The send went out at 14:07:00 India time by the portal's clock, for consumer K2.
const SENT_AT = Date.parse('2024-03-05T08:37:00Z');
/**
 * Entries are judged against these: the price of 10 is compared with the amount taken, and a name
 * in an entry must be among the values, ignoring case and outer spaces.
 */
const FACTS: SendFacts = {
  service: 'Bijli Bill',
  sentAt: SENT_AT,
  price: 10,
  values: ['JVVNL', 'K2', '450', ''],
  seen: new Set(['REQ100054']),
};

/**
 * Fits the facts unless overridden: same service, unseen number, amount equal to the price, three
 * seconds after the send. It goes through JSON text so that null, numbers and strings reach the
 * matcher as parsed values.
 */
const entry = (over: Record<string, unknown> = {}): JsonObject =>
  parseObject(
    JSON.stringify({
      service: 'Bijli Bill',
      status: 'success',
      ref: 'REQ100055',
      amount: 10,
      at: '2024-03-05 14:07:03',
      ...over,
    }),
  )!;

describe('requestOfSend: a history entry is the send’s only when nothing rules it out', () => {
  // Times are whole seconds, so an entry is ruled out once its second has ended by the send:
  // 14:06:59 ends at 14:07:00 and is out, while 14:07:00 ends a second later and stays. Doubt
  // differs from a mismatch: an amount of 25 rules an entry out, but 'das' leaves it unclear, and
  // one unclear entry spoils a fitting one beside it.
  it.each<[string, JsonObject[], Partial<SendFacts>, string]>([
    ['made after the send', [entry()], {}, 'REQ100055'],
    [
      'its service named in other letter case',
      [entry({ service: ' bijli BILL' })],
      {},
      'REQ100055',
    ],
    ['another service', [entry({ service: 'PAN Card' })], {}, 'none'],
    ['made in the second before the send', [entry({ at: '2024-03-05 14:06:59' })], {}, 'none'],
    ['made in the second of the send', [entry({ at: '2024-03-05 14:07:00' })], {}, 'REQ100055'],
    ['made a minute before the send', [entry({ at: '2024-03-05 14:06:00' })], {}, 'none'],
    [
      'the request of the customer before, shown by this phone, made after the send by its time',
      [entry({ ref: 'REQ100054' })],
      {},
      'none',
    ],
    [
      'two that nothing rules out',
      [entry({ ref: 'REQ100056', at: '2024-03-05 14:07:09' }), entry()],
      {},
      'unclear',
    ],
    [
      'one seen and one new',
      [entry({ ref: 'REQ100054', at: '2024-03-05 14:07:09' }), entry()],
      {},
      'REQ100055',
    ],
    [
      'another service beside it',
      [entry({ service: 'PAN Card', ref: 'R9' }), entry()],
      {},
      'REQ100055',
    ],
    ['an amount other than the price', [entry({ amount: 25 })], {}, 'none'],
    ['nothing taken: a refusal', [entry({ amount: 0, status: 'failed' })], {}, 'REQ100055'],
    ['the price as a text', [entry({ amount: '10.00' })], {}, 'REQ100055'],
    ['an amount that is no number', [entry({ amount: 'das' })], {}, 'unclear'],
    ['no amount', [entry({ amount: null })], {}, 'REQ100055'],
    ['a customer name the send did not carry', [entry({ name: 'K1' })], {}, 'none'],
    ['a customer name it carried, in other case', [entry({ name: ' k2 ' })], {}, 'REQ100055'],
    ['an empty name', [entry({ name: '' })], {}, 'REQ100055'],
    ['a time it cannot read', [entry({ at: 'kal' })], {}, 'unclear'],
    [
      'one it cannot read beside one that fits',
      [entry({ ref: 'REQ100056', at: 'kal' }), entry()],
      {},
      'unclear',
    ],
    ['no request number', [entry({ ref: '' })], {}, 'unclear'],
    ["the portal's clock not known", [entry()], { sentAt: undefined }, 'unclear'],
    ['an empty page', [], {}, 'none'],
  ])('%s', (caseName, items, over, want) => {
    // a request number is found; 'none' and 'unclear' are what the history says otherwise
    const m = requestOfSend(items, { ...FACTS, ...over });
    expect(m.kind === 'found' ? text(m.entry, 'ref') : m.kind).toBe(want);
  });
});
