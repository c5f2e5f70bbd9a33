import { optText } from '../api/json/read';
import type { JsonObject } from '../api/json/value';

/** The editors a field can be shown in. */
export type EditorName = 'text' | 'choice' | 'date' | 'file';

/** What the form does with one type of field. A new type of field is one more row below. */
export interface FieldKind {
  /** The editor that shows it; none for a field that is never shown. */
  readonly editor?: EditorName;
  /** Text editors: only digits can be typed, on a number pad. */
  readonly digitsOnly: boolean;
  /** Text editors: three lines instead of one. */
  readonly multiline: boolean;
  /** A length limit that stands in place of the field's own "max". */
  readonly limit?: number;
  /**
   * What a send carries: `shown` the stored value while the field is visible (empty otherwise),
   * `always` the stored value or else the field's own default, `file` the picked file.
   */
  readonly sent: 'shown' | 'always' | 'file';
  /** How "required" is judged: `filled` a non-empty value, `picked` a picked file, `never`. */
  readonly required: 'filled' | 'picked' | 'never';
}

const TEXT: FieldKind = {
  editor: 'text',
  digitsOnly: false,
  multiline: false,
  sent: 'shown',
  required: 'filled',
};

// the type strings are matched exactly, as the portal writes them
const KINDS: ReadonlyMap<string, FieldKind> = new Map<string, FieldKind>([
  ['text', TEXT],
  ['number', { ...TEXT, digitsOnly: true }],
  ['mobile', { ...TEXT, digitsOnly: true, limit: 10 }],
  ['textarea', { ...TEXT, multiline: true }],
  ['choice', { ...TEXT, editor: 'choice' }],
  ['date', { ...TEXT, editor: 'date' }],
  ['file', { ...TEXT, editor: 'file', sent: 'file', required: 'picked' }],
  ['hidden', { ...TEXT, editor: undefined, sent: 'always', required: 'never' }],
]);

/** The field's "type"; a field without one is text. */
export const fieldType = (f: JsonObject): string => optText(f, 'type') ?? 'text';

/** What the form does with the field; a type it does not know is typed text. */
export const kindOf = (f: JsonObject): FieldKind => KINDS.get(fieldType(f)) ?? TEXT;
