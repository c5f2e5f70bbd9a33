import type { ApiResult } from '../api/ApiResult';
import { isTrue, money, num, obj, optText, text } from '../api/json/read';
import { EMPTY_OBJECT, type JsonObject } from '../api/json/value';

/** The server names a next step: the run goes on. */
export interface NextStep {
  kind: 'next';
  /** The step named, as a whole number; NaN when the name is no number. */
  to: number;
  /** The step as the answer wrote it, for the text when the form has no such step. */
  named: string;
  /** The run token the next step goes out with. */
  run: string | undefined;
  /** The step's own notice; empty when it has none. */
  message: string;
  balance: number | undefined;
}

/** The run ended here, well or not, or no answer came. */
export interface RunEnd {
  kind: 'end';
  ok: boolean;
  message: string;
  balance: number | undefined;
  file: string | undefined;
  requestNo: string;
  charged: boolean;
  /** Whether it charged is said: a success says it, a refusal only with a "charged" of its own. */
  chargeSaid: boolean;
  data: JsonObject;
  /** The portal told again what it kept of an earlier send under the same key. */
  replayed: boolean;
}

export type StepAnswer = NextStep | RunEnd;

/** A step's answer, read once for all that the form does with it. */
export function readStepAnswer(r: ApiResult): StepAnswer {
  const d = r.data;
  const balance = givenMoney(d, 'balance');
  const next = optText(d, 'next_step');
  if (r.ok && next !== undefined && next !== 'null') {
    const n = num(d, 'next_step');
    return {
      kind: 'next',
      to: n === undefined ? NaN : Math.trunc(n),
      named: next,
      run: optText(d, 'run'),
      message: r.message,
      balance,
    };
  }
  const said = d.get('charged');
  return {
    kind: 'end',
    ok: r.ok,
    message: r.message,
    balance,
    file: optText(d, 'file'),
    requestNo: text(d, 'request_no'),
    charged: isTrue(d, 'charged'),
    chargeSaid: r.ok || (said !== undefined && said.kind !== 'null'),
    data: obj(d, 'data') ?? EMPTY_OBJECT,
    replayed: r.replayed === true,
  };
}

/** A money value the answer gives (a number or a numeric text); undefined when absent or not money. */
export function givenMoney(o: JsonObject | undefined, key: string): number | undefined {
  const v = o?.get(key);
  return v === undefined || v.kind === 'null' ? undefined : money(o, key);
}
