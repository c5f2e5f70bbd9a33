// The same visibility rule the app applies, so the server checks exactly the
// fields the agent could see.
import type { Field, Scalar } from './types';

/** A JSON scalar as text. Files are parsed and re-sent by JSON, so 5.0 arrives as 5 on both sides. */
export function scalarText(v: Scalar | undefined): string {
  return v === undefined || v === null ? 'null' : String(v);
}

export function isVisible(field: Field, values: Record<string, string>): boolean {
  if (field.type === 'hidden') return false;
  if (!field.depends) return true;
  const stored = values[field.depends.field];
  return stored !== undefined && stored === scalarText(field.depends.value);
}

export function caption(field: Field): string {
  return field.label ?? field.name;
}
