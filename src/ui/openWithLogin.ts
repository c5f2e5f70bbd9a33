import { api } from '../api/Api';

import { showNotice } from './notices';
import { openExternal } from './openExternal';

export const MSG_OPENING = 'Khol rahe hain…';
export const MSG_PAGE_FAILED = 'Page nahi khul paya. Dobara try kijiye.';
export const MSG_BROWSER_FAILED = 'Browser nahi khul paya.';

/** Opens a portal page in the browser through a one-time login link; reports failures itself. */
export async function openWithLogin(
  path: string,
  place: 'webService' | 'webLogin' = 'webService',
): Promise<void> {
  showNotice(MSG_OPENING, 1000);
  let link: string | undefined;
  try {
    link = await api.webLink(path);
  } catch {
    link = undefined;
  }
  // an empty link is still a link: it is the browser that cannot open it
  if (link === undefined) {
    showNotice(MSG_PAGE_FAILED);
    return;
  }
  if (!(await openExternal(link, place))) showNotice(MSG_BROWSER_FAILED);
}
