import { launchUrl } from '../platform/links';

// These would run inside the app's own page on the web instead of leaving it.
const REFUSED_SCHEMES = new Set(['javascript', 'data']);

/**
 * The link as it will be handed on, with its lower-cased scheme; undefined when the text is
 * not a URI with a scheme. Surrounding blanks and control characters are dropped first, as a
 * browser would drop them, so " javascript:..." cannot slip past the scheme check.
 */
export function _readLink(link: string): { scheme: string; link: string } | undefined {
  const t = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  // A browser would silently remove a tab or newline inside ("java\tscript:"); refuse instead.
  if (/[\u0000-\u001f\u007f]/.test(t)) return undefined;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):./.exec(t);
  return m ? { scheme: m[1]!.toLowerCase(), link: t } : undefined;
}

/** Hands a link to another app; true when one took it. Never throws. */
export async function openExternal(link: unknown): Promise<boolean> {
  // links come from server values, which are not always text
  if (typeof link !== 'string') return false;
  const read = _readLink(link);
  if (!read || REFUSED_SCHEMES.has(read.scheme)) return false;
  try {
    return (await launchUrl(read.link)) === true;
  } catch {
    return false;
  }
}
