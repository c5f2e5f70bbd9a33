import { fieldType, type Field } from '../definition';
import type { _ServiceFormScreenState } from '../ServiceFormState';

import { ChoiceEditor } from './ChoiceEditor';
import { DateEditor } from './DateEditor';
import { FileEditor } from './FileEditor';
import { TextEditor } from './TextEditor';

/** The editor of one visible field, chosen by its type; every other type is typed text. */
export function FieldEditor({ state, field }: { state: _ServiceFormScreenState; field: Field }) {
  switch (fieldType(field)) {
    case 'file':
      return <FileEditor state={state} field={field} />;
    case 'choice':
      return <ChoiceEditor state={state} field={field} />;
    case 'date':
      return <DateEditor state={state} field={field} />;
    default:
      return <TextEditor state={state} field={field} />;
  }
}
