import { encodeJson } from '../api/json/encode';
import { parseObject } from '../api/json/parse';
import { obj, optText, text } from '../api/json/read';
import { jobj, jstr } from '../api/json/value';
import { DRAFT_PREFIX } from '../platform/draftStoreTypes';

import { caption, choicesOf, fieldName, present, type Field } from './definition';
import { fieldType, kindOf } from './fieldTypes';
import type { DraftDeps } from './drafts';
import { applyRules, rulesOf } from './TextEditorState';

/** Types whose values are never kept for another run, whatever the field is called. */
const SECRET_TYPES = new Set(['password', 'otp', 'pin', 'mpin', 'secret']);

/**
 * Words of a name or label that mark a secret: one-time codes, passwords, PINs, Aadhaar and PAN
 * numbers, card codes. Matched against whole words, so "pincode" and "company" keep theirs.
 */
const SECRET_WORDS =
  /^(otp|pwd|pass|password|passcode|passwd|pin|mpin|tpin|upipin|cvv|cvc|captcha|secret|uid|vid|pan|panno|pannumber|pancard|पिन|पैन)$/;
/** Parts that mark a secret wherever they stand in a word ("aadhaarno", "enterotp"). */
const SECRET_PARTS = /aadh?aa?r|adhaa?r|password|otp|पासवर्ड|ओटीपी|आधार/;

/** A name or label cut into lower-case words: "aadhaarNumber", "PAN_no" and "Upi Pin" alike. */
function wordsOf(s: string): string[] {
  return (
    s
      .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
      .toLowerCase()
      // a postal "pin code" is no PIN
      .replace(/(pin|पिन)[^a-z0-9\u0900-\u097F]*(code|कोड)/g, '$1$2')
      .split(/[^a-z0-9\u0900-\u097F]+/)
      .filter(Boolean)
  );
}

function secretName(s: string): boolean {
  return wordsOf(s).some((w) => SECRET_WORDS.test(w) || SECRET_PARTS.test(w));
}

/**
 * Whether a field's value may wait on the phone for the agent's next run of the service: what
 * he typed or chose himself, never a file, a value the portal set, or anything secret.
 */
export function mayKeep(f: Field): boolean {
  const kind = kindOf(f);
  if (kind.editor === undefined || kind.sent === 'file') return false;
  if (SECRET_TYPES.has(fieldType(f).toLowerCase())) return false;
  return !secretName(fieldName(f)) && !secretName(caption(f));
}

/** The value still fits the field as the definition has it now. */
export function fitsField(f: Field, value: string): boolean {
  const kind = kindOf(f);
  if (kind.editor === 'choice') return choicesOf(f).some((c) => c.value === value);
  if (kind.editor === 'date') return /^\d{4}-\d{2}-\d{2}$/.test(value);
  // what typing it would leave: digits only, capitals, the length limit
  const typed = applyRules('', value, { start: 0, end: 0 }, rulesOf(f)).text;
  return typed === value;
}

/**
 * Of the values entered, those of the given fields that may be kept, in the fields' order; a
 * field's own default comes back by itself and is not kept.
 */
export function keepableValues(
  fields: readonly Field[],
  values: ReadonlyMap<string, string>,
): [string, string][] {
  const out = new Map<string, string>();
  for (const f of fields) {
    const name = fieldName(f);
    const v = values.get(name);
    if (!name || !present(v) || out.has(name) || !mayKeep(f)) continue;
    if (v === optText(f, 'value')) continue;
    out.set(name, v);
  }
  return [...out];
}

export const lastValuesKey = (serviceId: number) =>
  `${DRAFT_PREFIX}last_${Math.trunc(serviceId)}`.replace('-', 'm');

/**
 * The values of the agent's last run of one service, kept beside his drafts and under the same
 * owner: a logout or another agent's login removes them with the drafts, and another agent's
 * are never read.
 */
export class LastValues {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly serviceId: number,
    private readonly deps: Pick<DraftDeps, 'store' | 'owner'>,
  ) {}

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const next = this.writing.then(op, op);
    this.writing = next.catch(() => undefined);
    return next;
  }

  /** A run went out with these values; with none, nothing of an earlier run stays either. */
  keep(values: readonly [string, string][]): Promise<void> {
    const key = lastValuesKey(this.serviceId);
    return this.inTurn(async () => {
      const owner = await this.deps.owner();
      if (!owner) return;
      if (values.length === 0) {
        await this.deps.store.remove(key);
        return;
      }
      const stored = encodeJson(
        jobj([
          ['owner', jstr(owner)],
          ['values', jobj(values.map(([k, v]) => [k, jstr(v)]))],
        ]),
      );
      if (!(await this.deps.store.write(key, stored))) await this.deps.store.remove(key);
    });
  }

  /** The values kept for the agent now; another's, or an unreadable record, is removed. */
  read(): Promise<[string, string][]> {
    const key = lastValuesKey(this.serviceId);
    return this.inTurn(async () => {
      const stored = await this.deps.store.read(key);
      if (stored === undefined) return [];
      const o = parseObject(stored);
      const values = obj(o, 'values');
      const owner = await this.deps.owner();
      if (!values || !owner || text(o, 'owner') !== owner) {
        await this.deps.store.remove(key);
        return [];
      }
      return values.keys().map((k): [string, string] => [k, text(values, k)]);
    });
  }
}
