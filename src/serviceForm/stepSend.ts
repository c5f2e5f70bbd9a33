import { text } from '../api/json/read';

import { fieldName, isRequired, isVisible, type Field, type ValueStore } from './definition';
import { kindOf } from './fieldTypes';

/** What one step's submission sends, in field order. */
export interface Collected {
  fields: Map<string, string>;
  files: Map<string, string>;
}

/** Collects a step's values and files from the store as it is now. */
export function collectStep(
  fields: readonly Field[],
  values: ValueStore,
  filePaths: ReadonlyMap<string, string>,
): Collected {
  const out: Collected = { fields: new Map(), files: new Map() };
  for (const f of fields) {
    const name = fieldName(f);
    switch (kindOf(f).sent) {
      case 'always':
        out.fields.set(name, values.get(name) ?? text(f, 'value'));
        break;
      case 'file': {
        const path = filePaths.get(name);
        if (isVisible(f, values) && path !== undefined) out.files.set(name, path);
        break;
      }
      case 'shown':
        out.fields.set(name, (isVisible(f, values) ? values.get(name) : undefined) ?? '');
    }
  }
  return out;
}

/**
 * One send reduced to a text: the same step of the same run with the same values and files
 * (by the names they go out under) is the same send, and carries the same key.
 */
export function sendWhat(
  serviceId: number,
  step: number,
  run: string | undefined,
  sent: Collected,
  fileNames: ReadonlyMap<string, string>,
): string {
  const files = [...sent.files].map(([name, path]) => [name, fileNames.get(name) || path]);
  return JSON.stringify([serviceId, step, run ?? null, [...sent.fields], files]);
}

/** The first required, visible field that the collected step leaves empty. */
export function firstMissing(
  fields: readonly Field[],
  values: ValueStore,
  sent: Collected,
): Field | undefined {
  return fields.find((f) => {
    const judged = kindOf(f).required;
    if (judged === 'never' || !isVisible(f, values) || !isRequired(f)) return false;
    if (judged === 'picked') return !sent.files.has(fieldName(f));
    return (sent.fields.get(fieldName(f)) ?? '') === '';
  });
}
