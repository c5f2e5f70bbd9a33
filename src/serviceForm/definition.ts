import { isTrue, money, num, obj, objects, optText, text } from '../api/json/read';
import type { JsonObject, JsonValue } from '../api/json/value';

import { rupee } from '../ui/money';

import { kindOf } from './fieldTypes';
import { tx } from '../texts/current';
import { fill } from '../texts/fill';

/** One field object of a step, as the server defined it. */
export type Field = JsonObject;
/** Field name to text; every kind of field keeps its value here as text. */
export type ValueStore = Map<string, string>;

// ---- reading a field ----

export const fieldName = (f: Field): string => text(f, 'name');
/** The editor's caption without the required mark; the name when there is no label. */
export const caption = (f: Field): string => optText(f, 'label') ?? fieldName(f);
export const isRequired = (f: Field): boolean => isTrue(f, 'required');
export const isUpper = (f: Field): boolean => isTrue(f, 'upper');

/** A text counts as present when it is neither empty nor "null". */
export const present = (t: string | undefined): t is string =>
  t !== undefined && t !== '' && t !== 'null';

export function hintOf(f: Field): string | undefined {
  const h = optText(f, 'hint');
  return present(h) ? h : undefined;
}

export interface Choice {
  value: string;
  label: string;
}

export const choicesOf = (f: Field): Choice[] =>
  objects(f, 'options').map((o) => ({ value: text(o, 'v'), label: text(o, 't') }));

/** Greatest length of a text-like field, or undefined for no limit. */
export function lengthLimit(f: Field): number | undefined {
  const fixed = kindOf(f).limit;
  if (fixed !== undefined) return fixed;
  const max = num(f, 'max');
  if (max === undefined) return undefined;
  const n = Math.trunc(max);
  // a limit below one would leave a field that nothing can be typed into
  return n >= 1 ? n : undefined;
}

// ---- the definition ----

/** Step n (from 1) of the definition's steps; an empty list outside them or without "fields". */
export function fieldsOfStep(steps: readonly JsonObject[], n: number): Field[] {
  if (!Number.isInteger(n) || n < 1 || n > steps.length) return [];
  return objects(steps[n - 1], 'fields');
}

/** Puts the defaults of all steps into the store; a name already there keeps its value. */
export function seedDefaults(steps: readonly JsonObject[], values: ValueStore): void {
  steps.forEach((step, i) => {
    for (const f of fieldsOfStep(steps, i + 1)) {
      const name = fieldName(f);
      const v = text(f, 'value');
      if (v === '' || v === 'null' || values.has(name)) continue;
      values.set(name, v);
    }
  });
}

/** Whether a field is shown, sent with its value and checked, from the store as it is now. */
export function isVisible(f: Field, values: ValueStore): boolean {
  if (kindOf(f).editor === undefined) return false;
  const dep = obj(f, 'depends');
  if (!dep) return true;
  const stored = values.get(text(dep, 'field'));
  return stored !== undefined && stored === text(dep, 'value');
}

// ---- definitions outside the format ----

const isAbsent = (v: JsonValue | undefined) => v === undefined || v.kind === 'null';
const isObject = (v: JsonValue | undefined) => v?.kind === 'object';
const wrongNumber = (o: JsonObject, key: string) =>
  !isAbsent(o.get(key)) && o.get(key)?.kind !== 'number';

// money may come as a numeric text too ("2500.50"), as on every other screen
const wrongMoney = (o: JsonObject, key: string) =>
  !isAbsent(o.get(key)) && money(o, key) === undefined;

// a key as the definition names it, in quotes
const q = (key: string) => ({ key: `"${key}"` });

function fieldProblem(f: JsonObject): string | undefined {
  const t = tx().form;
  const name = f.get('name');
  if (isAbsent(name) || name?.kind === 'array' || name?.kind === 'object')
    return fill(t.badMissing, q('name'));
  if (wrongNumber(f, 'max')) return fill(t.badNumber, q('max'));
  const options = f.get('options');
  if (!isAbsent(options) && (options?.kind !== 'array' || !options.items.every(isObject)))
    return fill(t.badOptions, q('options'));
  const depends = f.get('depends');
  if (!isAbsent(depends) && !isObject(depends)) return fill(t.badObject, q('depends'));
  return undefined;
}

function problemDetail(data: JsonObject): string | undefined {
  const t = tx().form;
  const service = data.get('service');
  if (!isAbsent(service) && !isObject(service)) return fill(t.badObject, q('service'));
  if (wrongMoney(data, 'balance')) return fill(t.badNumber, q('balance'));
  const svc = obj(data, 'service');
  if (svc && wrongMoney(svc, 'price')) return fill(t.badNumber, q('price'));
  const steps = data.get('steps');
  if (isAbsent(steps)) return undefined;
  if (steps?.kind !== 'array') return fill(t.badList, q('steps'));
  for (const [i, step] of steps.items.entries()) {
    const at = fill(t.badStep, { step: i + 1 });
    if (!(step?.kind === 'object')) return fill(t.badObject, { key: at });
    const fields = step.get('fields');
    if (isAbsent(fields)) continue;
    if (fields?.kind !== 'array') return `${at}: ${fill(t.badList, q('fields'))}`;
    for (const [j, f] of fields.items.entries()) {
      const field = fill(t.badField, { at, field: j + 1 });
      if (!(f?.kind === 'object')) return fill(t.badObject, { key: field });
      const p = fieldProblem(f);
      if (p) return `${field}: ${p}`;
    }
  }
  return undefined;
}

/** The error text for a definition outside the format, or undefined when it can be used. */
export function definitionProblem(data: JsonObject): string | undefined {
  const detail = problemDetail(data);
  return detail === undefined ? undefined : fill(tx().form.brokenForm, { detail });
}

// ---- money and captions ----

/** The form's own money text: ₹1234.57, -₹5.00; no grouping. */
export const plainRupee = (amount: number): string => rupee(amount, { grouped: false });

/** The two lines shown over every step. */
export function chargeNotice(price: number, balance: number): [string, string] {
  const t = tx().form;
  return [
    fill(t.chargeLine, { amount: plainRupee(price) }),
    price > balance ? fill(t.lowBalance, { balance: plainRupee(balance) }) : t.enoughBalance,
  ];
}

export { pretty } from '../ui/resultRows';
