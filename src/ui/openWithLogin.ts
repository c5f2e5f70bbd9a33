import { api } from '../api/Api';

import { showNotice } from './notices';
import { openExternal } from './openExternal';
import { tx } from '../texts';

/** Opens a portal page in the browser through a one-time login link; reports failures itself. */
export async function openWithLogin(
  path: string,
  place: 'webService' | 'webLogin' = 'webService',
): Promise<void> {
  showNotice(tx().shared.opening, 1000);
  let link: string | undefined;
  try {
    link = await api.webLink(path);
  } catch {
    link = undefined;
  }
  // an empty link is still a link: it is the browser that cannot open it
  if (link === undefined) {
    showNotice(tx().shared.pageFailed);
    return;
  }
  if (!(await openExternal(link, place))) showNotice(tx().shared.browserFailed);
}
