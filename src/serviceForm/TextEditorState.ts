import { Changes } from '../lib/ScreenState';

import { isUpper, lengthLimit, type Field } from './definition';
import { kindOf } from './fieldTypes';

export interface Selection {
  start: number;
  end: number;
}

export interface InputRules {
  digitsOnly: boolean;
  upper: boolean;
  /** Greatest number of characters; undefined for no limit. */
  limit?: number;
}

export function rulesOf(f: Field): InputRules {
  return { digitsOnly: kindOf(f).digitsOnly, upper: isUpper(f), limit: lengthLimit(f) };
}

/**
 * Where an edit replaced text: the old text's [start, end) became `inserted`. The selection
 * before the edit is tried first (it tells a typed "a" in "aa" apart); when it does not fit the
 * new text, the longest common prefix and suffix decide.
 */
function replacedSpan(
  old: string,
  raw: string,
  sel: Selection,
): { start: number; end: number; inserted: string } {
  const a = Math.min(sel.start, sel.end);
  const b = Math.max(sel.start, sel.end);
  if (
    b <= old.length &&
    raw.length >= a + (old.length - b) &&
    raw.startsWith(old.slice(0, a)) &&
    raw.endsWith(old.slice(b))
  ) {
    return { start: a, end: b, inserted: raw.slice(a, raw.length - (old.length - b)) };
  }
  let p = 0;
  const most = Math.min(old.length, raw.length);
  while (p < most && old[p] === raw[p]) p++;
  let s = 0;
  while (s < most - p && old[old.length - 1 - s] === raw[raw.length - 1 - s]) s++;
  return { start: p, end: old.length - s, inserted: raw.slice(p, raw.length - s) };
}

// counted by code points, so an emoji is one character and is never split in half
const chars = (t: string) => [...t].length;
const keepDigits = (t: string) => t.replace(/[^0-9]/g, '');

/**
 * An edit after the input rules, in order: digits only, capitals, then the length limit. The
 * limit cuts only what this edit inserted, so text already there is never lost.
 */
export function applyRules(
  old: string,
  raw: string,
  sel: Selection,
  rules: InputRules,
): { text: string; cursor: number } {
  const span = replacedSpan(old, raw, sel);
  const shape = (t: string) => {
    const d = rules.digitsOnly ? keepDigits(t) : t;
    return rules.upper ? d.toUpperCase() : d;
  };
  const head = shape(old.slice(0, span.start));
  const tail = shape(old.slice(span.end));
  let ins = shape(span.inserted);
  if (rules.limit !== undefined) {
    const room = Math.max(0, rules.limit - chars(head) - chars(tail));
    if (chars(ins) > room) ins = [...ins].slice(0, room).join('');
  }
  return { text: head + ins + tail, cursor: head.length + ins.length };
}

/**
 * One text editor's own state (text and selection), kept per field name for the life of the
 * screen. Its editor listens to it alone, so typing redraws that editor and nothing else.
 */
export class TextEditorState extends Changes {
  text: string;
  selection: Selection;
  /** A selection the view must put on the input after a rule changed what was typed. */
  forced: Selection | undefined;

  constructor(text: string) {
    super();
    this.text = text;
    this.selection = { start: text.length, end: text.length };
  }

  /** Takes an edit through the rules; answers the text to store. */
  edit(raw: string, rules: InputRules): string {
    const { text, cursor } = applyRules(this.text, raw, this.selection, rules);
    this.forced = text === raw ? undefined : { start: cursor, end: cursor };
    this.text = text;
    this.selection = { start: cursor, end: cursor };
    this.changed();
    return text;
  }

  select(sel: Selection): void {
    this.selection = sel;
    if (this.forced && (this.forced.start !== sel.start || this.forced.end !== sel.end))
      this.forced = undefined;
  }

  /** Replaces the text from outside (a new run), cursor at the end. */
  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    this.forced = undefined;
    this.changed();
  }
}
