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
  /^(otp|pwd|pass|password|passcode|passwd|pin|mpin|tpin|upipin|atmpin|cvv|cvc|captcha|secret|uid|vid|pan|panno|pannumber|pancard|पिन|एमपिन|टीपिन|पैन|पैनकार्ड|पासकोड|कैप्चा|सीवीवी|गुप्त)$/;
/** Parts that mark a secret wherever they stand in a word ("aadhaarno", "enterotp"). */
const SECRET_PARTS = /aadh?aa?r|adhaa?r|password|otp|पासवर्ड|ओटीपी|आधार/;
/** Two words that name a one-time or card code together ("Verification Code", "सत्यापन कोड"). */
const SECRET_PAIRS =
  /^(verification|verify|security|secret|auth|sms|सत्यापन|सुरक्षा|गुप्त) (code|कोड|number|नंबर|संख्या)$/;

/**
 * A name or label cut into lower-case words: "aadhaarNumber", "PAN_no" and "Upi Pin" alike; a
 * number after a word is left off ("pin1"), and letters written apart are one word too
 * ("O.T.P.", "ओ टी पी").
 */
function wordsOf(s: string): string[] {
  const words = s
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    // a postal "pin code" is no PIN
    .replace(/(pin|पिन)[^a-z0-9\u0900-\u097F]*(code|कोड)/g, '$1$2')
    .split(/[^a-z0-9\u0900-\u097F]+/)
    .filter(Boolean)
    .map((w) => w.replace(/(\D)\d+$/, '$1'));
  const out = [...words];
  // a run of single letters (a Devanagari letter with its vowel sign) spells one word
  let run = '';
  for (const w of [...words, '']) {
    if (w !== '' && w.length <= 2 && !/\d/.test(w)) {
      run += w;
      continue;
    }
    if (run.length > 2) out.push(run);
    run = '';
  }
  for (let i = 1; i < words.length; i++) out.push(`${words[i - 1]} ${words[i]}`);
  return out;
}

function secretName(s: string): boolean {
  return wordsOf(s).some(
    (w) => SECRET_WORDS.test(w) || SECRET_PARTS.test(w) || SECRET_PAIRS.test(w),
  );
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

// Verhoeff's tables, by which the last digit of an Aadhaar number checks the others.
const D5 = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
const P8 = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

function verhoeffValid(digits: string): boolean {
  let c = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[digits.length - 1 - i]);
    c = D5[c]![P8[i % 8]![d]!]!;
  }
  return c === 0;
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * A value that is itself an Aadhaar number (12 digits, the first not 0 or 1, its check digit
 * right), a virtual ID or a card number (16 digits, by their check digits) or a PAN
 * (AAAAA9999A), under whatever name the form gave it.
 */
export function secretValue(v: string): boolean {
  const compact = v.replace(/[\s-]/g, '');
  if (/^[A-Za-z]{5}\d{4}[A-Za-z]$/.test(compact)) return true;
  if (/^[2-9]\d{11}$/.test(compact)) return verhoeffValid(compact);
  if (/^\d{16}$/.test(compact)) return verhoeffValid(compact) || luhnValid(compact);
  return false;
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
    if (!name || !present(v) || out.has(name) || !mayKeep(f) || secretValue(v)) continue;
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
