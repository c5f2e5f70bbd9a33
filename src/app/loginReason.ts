import { observable } from '../ui/observable';

/**
 * Why the agent is back at the login screen (a logout the agent did not choose), shown above
 * the fields by the next login screen and then dropped.
 */
const reason = observable('');

export function showOnLogin(text: string): void {
  reason.set(text);
}

/** The login screen takes the reason as it opens: it is shown once. */
export function takeLoginReason(): string {
  const r = reason.get();
  if (r) reason.set('');
  return r;
}
