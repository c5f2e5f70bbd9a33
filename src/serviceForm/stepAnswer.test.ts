/*
 * Checks how the portal's answer to a step is read: either it sends the run on to a next step or
 * it ends the run with a result. Bodies are written as JSON text and wrapped the way the client
 * would hand them on, then the outcome is compared by its kind and fields. The cases dwell on
 * absent, null and mistyped values, since these decide whether a run goes on and what the result
 * may claim about money.
 */
import type { ApiResult } from '../api/ApiResult';
import { parseObject } from '../api/json/parse';
import { isTrue, text } from '../api/json/read';

import { readStepAnswer } from './stepAnswer';

/** A step's answer as the client hands it on: "ok" and "message" read off the body. */
function answer(body: string, over: Partial<ApiResult> = {}): ApiResult {
  const data = parseObject(body);
  // A typing slip in a fixture stops the test here with its body, instead of passing for an odd
  // answer.
  if (!data) throw new Error(`bad fixture ${body}`);
  return {
    ok: isTrue(data, 'ok'),
    message: text(data, 'message'),
    data,
    expired: false,
    answered: true,
    ...over,
  };
}

describe('where a step’s answer sends the run', () => {
  // The number to go to and the step as written are kept apart: 2.7 leads to step 2 but is still
  // named '2.7', and 'teen' gives NaN with its text intact. A refusal ends the run even when it
  // names a next step.
  it.each<[string, string, number | 'end', string]>([
    // [case, body, the step it names or the end, the step as written]
    ['a next step', '{"ok":true,"next_step":2,"run":"R7"}', 2, '2'],
    ['a next step with a fraction', '{"ok":true,"next_step":2.7}', 2, '2.7'],
    ['a next step that is no number', '{"ok":true,"next_step":"teen"}', NaN, 'teen'],
    ['a next step of null', '{"ok":true,"next_step":null}', 'end', ''],
    ['a next step of the text "null"', '{"ok":true,"next_step":"null"}', 'end', ''],
    ['no next step', '{"ok":true,"message":"Ho gaya"}', 'end', ''],
    ['a refusal that names a next step', '{"ok":false,"next_step":2}', 'end', ''],
  ])('%s', (caseName, body, where, named) => {
    const a = readStepAnswer(answer(body));
    // With the wrong kind the left side is false and cannot equal the pair. toEqual also treats
    // NaN as equal to NaN, which the 'teen' case needs.
    if (where === 'end') expect(a.kind).toBe('end');
    else expect(a.kind === 'next' && [a.to, a.named]).toEqual([where, named]);
  });

  it('a next step carries its run token, notice and balance', () => {
    const a = readStepAnswer(
      answer('{"ok":true,"message":"Aage","next_step":2,"run":"R7","balance":"75.25"}'),
    );
    expect(a).toEqual({
      kind: 'next',
      to: 2,
      named: '2',
      run: 'R7',
      message: 'Aage',
      balance: 75.25,
    });
  });
});

describe('how a run that ended is read', () => {
  // Charged and said are separate: a success that leaves "charged" out is taken as saying nothing
  // was charged, while a refusal that leaves it out or null leaves the question open.
  it.each<[string, string, boolean, boolean]>([
    // [case, body, charged, whether it is said]
    ['a success without "charged"', '{"ok":true}', false, true],
    ['a charged success', '{"ok":true,"charged":true}', true, true],
    ['a refusal without "charged"', '{"ok":false}', false, false],
    ['a refusal with "charged" null', '{"ok":false,"charged":null}', false, false],
    ['a refusal that says it did not charge', '{"ok":false,"charged":false}', false, true],
    ['a refusal that says it charged', '{"ok":false,"charged":true}', true, true],
    ['a "charged" that is no flag', '{"ok":false,"charged":"yes"}', false, true],
  ])('%s', (caseName, body, charged, said) => {
    const a = readStepAnswer(answer(body));
    expect(a.kind === 'end' && [a.charged, a.chargeSaid]).toEqual([charged, said]);
  });

  it.each<[string, string, number | undefined]>([
    ['a number', '{"ok":true,"balance":90}', 90],
    ['a numeric text', '{"ok":true,"balance":" 90.50 "}', 90.5],
    ['null', '{"ok":true,"balance":null}', undefined],
    ['no balance', '{"ok":true}', undefined],
    ['a text that is no money', '{"ok":true,"balance":"bahut"}', undefined],
  ])('a balance given as %s', (caseName, body, balance) => {
    // The balance is read without checking the kind, as both a next step and an end carry it.
    expect(readStepAnswer(answer(body)).balance).toBe(balance);
  });

  it('takes its request number, file, values and whether it was told again', () => {
    const a = readStepAnswer(
      answer(
        '{"ok":true,"message":"Ho gaya","request_no":"REQ9","file":"https://p.in/f.pdf","data":{"naam":"Sita"}}',
        { replayed: true },
      ),
    );
    // Besides failing the test, the throw narrows the type, so the fields that only an end has can
    // be read below.
    if (a.kind !== 'end') throw new Error('not an end');
    expect([a.ok, a.message, a.requestNo, a.file, a.data.keys(), a.replayed]).toEqual([
      true,
      'Ho gaya',
      'REQ9',
      'https://p.in/f.pdf',
      ['naam'],
      true,
    ]);
  });

  it('no answer at all is an end that tells nothing', () => {
    // The overrides make the empty body a lost send: not ok, not answered, and marked unanswered.
    // The charge must then stay unsaid, not be read as "not charged".
    const a = readStepAnswer(answer('{}', { ok: false, answered: undefined, unanswered: true }));
    if (a.kind !== 'end') throw new Error('not an end');
    expect([a.ok, a.requestNo, a.file, a.data.size, a.chargeSaid, a.balance]).toEqual([
      false,
      '',
      undefined,
      0,
      false,
      undefined,
    ]);
  });
});
