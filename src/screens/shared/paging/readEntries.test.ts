/*
 * Checks the two halves of dropping repeated entries: the identity functions, which turn an entry
 * into a text to compare, and ReadEntries, which remembers those texts and the newest time across
 * pages. Entries are decoded from JSON text, so number forms and missing keys reach the identities
 * as they would from an answer.
 */
import { parseObject } from '../../../api/json/parse';
import { text } from '../../../api/json/read';
import type { JsonObject } from '../../../api/json/value';

import { requestIdentity } from '../../history/requestEntry';
import { ledgerIdentity } from '../../wallet/ledgerEntry';

import { ReadEntries, wholeEntry, type EntryIdentity } from './readEntries';

/**
 * Throws on a body that does not parse, so a typing slip in a case fails loudly instead of
 * comparing two missing entries.
 */
const entry = (body: string): JsonObject => {
  const o = parseObject(body);
  if (!o) throw new Error(`bad fixture ${body}`);
  return o;
};

/**
 * The fields stand without braces so that a case can append a key or replace one value before
 * wrapping them into an object.
 */
const DEBIT =
  '"type":"debit","description":"Bijli Bill (REQ100097)","amount":10,"after":2440,"at":"2026-12-20 10:05:00"';
const REQUEST = '"service":"Bijli Bill","amount":10,"at":"2026-12-20 10:05:00","name":"Sita Devi"';

describe('when two entries are the same one', () => {
  // The last column says whether both bodies must give the same text. Pairs differ in one respect
  // where possible, so a failure points at the field that was wrongly counted or ignored.
  it.each<[string, EntryIdentity, string, string, boolean]>([
    ['ledger: the same five fields', ledgerIdentity, `{${DEBIT}}`, `{${DEBIT}}`, true],
    [
      'ledger: a key beyond the five does not tell them apart',
      ledgerIdentity,
      `{${DEBIT},"ref":"A"}`,
      `{${DEBIT},"ref":"B"}`,
      true,
    ],
    [
      'ledger: an amount written 10, 10.0 or "10" is one amount',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('"amount":10', '"amount":"10.0"')}}`,
      true,
    ],
    [
      'ledger: the type in another letter case',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('"debit"', '"DEBIT"')}}`,
      true,
    ],
    [
      'ledger: two debits alike but for the balance after (one after the other)',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('2440', '2430')}}`,
      false,
    ],
    [
      'ledger: another second',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('10:05:00', '10:05:01')}}`,
      false,
    ],
    [
      'ledger: a credit and a debit of the same',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('"debit"', '"credit"')}}`,
      false,
    ],
    [
      'ledger: another description',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('REQ100097', 'REQ100098')}}`,
      false,
    ],
    [
      'ledger: another amount',
      ledgerIdentity,
      `{${DEBIT}}`,
      `{${DEBIT.replace('"amount":10', '"amount":10.5')}}`,
      false,
    ],
    [
      'history: one number, though its status, remarks and file moved on',
      requestIdentity,
      `{${REQUEST},"ref":"REQ100097","status":"pending"}`,
      `{${REQUEST},"ref":"REQ100097","status":"success","remarks":"Ho gaya","file":"/r.pdf"}`,
      true,
    ],
    [
      'history: a number sent as a number or as text',
      requestIdentity,
      `{${REQUEST},"ref":100097}`,
      `{${REQUEST},"ref":"100097"}`,
      true,
    ],
    [
      'history: two numbers, all else alike',
      requestIdentity,
      `{${REQUEST},"ref":"REQ100097"}`,
      `{${REQUEST},"ref":"REQ100098"}`,
      false,
    ],
    [
      'history without a number: alike but for the status',
      requestIdentity,
      `{${REQUEST},"status":"pending"}`,
      `{${REQUEST},"ref":"null","status":"success"}`,
      true,
    ],
    [
      'history without a number: another customer',
      requestIdentity,
      `{${REQUEST}}`,
      `{${REQUEST.replace('Sita Devi', 'Pooja Sharma')}}`,
      false,
    ],
    ['any list: alike in every key', wholeEntry, '{"a":1,"b":"x"}', '{"a":1,"b":"x"}', true],
    ['any list: one key apart', wholeEntry, '{"a":1,"b":"x"}', '{"a":1,"b":"y"}', false],
  ])('%s', (_, identity, a, b, same) => {
    // Two texts are compared only when the same identity function made them; the text's own form
    // is left open.
    expect(identity(entry(a)) === identity(entry(b))).toBe(same);
  });
});

describe('the entries one reading has had', () => {
  // These entries have no "at", so the newest-time rule never applies and only the identity
  // decides what is dropped.
  const named = (...names: string[]) => names.map((n) => entry(`{"description":"${n}"}`));
  const names = (es: JsonObject[]) => es.map((e) => text(e, 'description'));

  // The last two columns are the fresh names and `arrived`. A repeat sets `arrived` only as the
  // first entry of its page: in c, a, d the repeated a is at index 1, so it is dropped but
  // `arrived` stays false.
  it.each([
    ['nothing read twice', ['a', 'b'], ['c', 'd'], ['c', 'd'], false],
    [
      'the next page begins with entries read: some came in at the top',
      ['a', 'b', 'c'],
      ['b', 'c', 'd'],
      ['d'],
      true,
    ],
    ['a page of entries read only', ['a', 'b'], ['a', 'b'], [], true],
    ['one read again further down the page', ['a', 'b'], ['c', 'a', 'd'], ['c', 'd'], false],
  ])('%s', (_, first, second, fresh, arrived) => {
    const read = new ReadEntries(wholeEntry);
    // The first page only fills the memory; its own result is not checked.
    read.take(named(...first));
    const r = read.take(named(...second));
    expect([names(r.fresh), r.arrived]).toEqual([fresh, arrived]);
  });

  it('more came in than a page holds: the next page begins with new ones, newer than all read', () => {
    const at = (n: string, time: string) =>
      entry(`{"description":"${n}","at":"2026-12-20 ${time}"}`);
    const read = new ReadEntries(wholeEntry);
    read.take([at('c', '10:03:00'), at('b', '10:02:00')]);
    // The newest time read so far is 10:03:00, so 10:05:00 and 10:04:00 are dropped as arrivals,
    // while 10:01:00 is older and stays. Each is compared with the newest time from before this
    // page.
    const r = read.take([at('new 1', '10:05:00'), at('new 0', '10:04:00'), at('a', '10:01:00')]);
    expect([names(r.fresh), r.arrived]).toEqual([['a'], true]);
    // a time in another form is not compared: the entry stays
    const other = read.take([entry('{"description":"z","at":"21/12/2026 09:00"}')]);
    // As plain text "21/12/2026 09:00" would sort after "2026-12-20 10:03:00" and be dropped as
    // newer; failing the time pattern is what keeps it.
    expect([names(other.fresh), other.arrived]).toEqual([['z'], false]);
  });

  it('a new reading has read nothing', () => {
    const read = new ReadEntries(wholeEntry);
    read.take(named('a', 'b'));
    read.clear();
    // Without the clear both names would still count as read, and a reload of an unchanged list
    // would come out empty.
    expect(names(read.take(named('a', 'b')).fresh)).toEqual(['a', 'b']);
  });
});
