import { api } from '../../api/Api';
import { obj, text } from '../../api/json/read';

/** "Ramesh Kumar (ramesh01)", or whichever of the two the profile gives; empty when it gave none. */
export async function readAgentName(): Promise<string> {
  const r = await api.me();
  if (!r.ok) return '';
  const user = obj(r.data, 'user');
  const name = text(user, 'name').trim();
  const username = text(user, 'username').trim();
  if (name && username && name !== username) return `${name} (${username})`;
  return name || username;
}
