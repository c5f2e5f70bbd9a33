import type { ReactElement } from 'react';

import type { Field } from '../definition';
import { kindOf, type EditorName } from '../fieldTypes';
import type { ServiceFormScreenState } from '../ServiceFormScreenState';

import { ChoiceEditor } from './ChoiceEditor';
import { DateEditor } from './DateEditor';
import { FileEditor } from './FileEditor';
import { TextEditor } from './TextEditor';

type Editor = (p: { state: ServiceFormScreenState; field: Field }) => ReactElement;

const EDITORS: Record<EditorName, Editor> = {
  text: TextEditor,
  choice: ChoiceEditor,
  date: DateEditor,
  file: FileEditor,
};

/** The editor of one visible field, as its type names it; a field that is never shown has none. */
export function FieldEditor({ state, field }: { state: ServiceFormScreenState; field: Field }) {
  const name = kindOf(field).editor;
  if (name === undefined) return null;
  const Chosen = EDITORS[name];
  return <Chosen state={state} field={field} />;
}
