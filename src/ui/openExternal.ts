import { api } from '../api/Api';
import { launchUrl } from '../platform/links';

import { handOvers } from './singleFlight';

/**
 * Where a link is opened from. Each place takes only the kinds of link it needs, so a server
 * answer cannot make the phone start an arbitrary app, intent or local file.
 */
export type LinkPlace =
  | 'banner'
  | 'webService'
  | 'webLogin'
  | 'historyFile'
  | 'resultFile'
  | 'gateway'
  | 'updateDownload'
  | 'updateDialog'
  | 'upi'
  | 'whatsapp';

interface ReadLink {
  scheme: string;
  link: string;
}

/**
 * The link as it will be handed on, with its lower-cased scheme; undefined when the text is
 * not a URI with a scheme. Surrounding blanks and control characters are dropped first, as a
 * browser would drop them, so " javascript:..." cannot slip past the scheme check.
 */
export function readLink(link: string): ReadLink | undefined {
  const t = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  // A browser would silently remove a tab or newline inside ("java\tscript:"); refuse instead.
  if (/[\u0000-\u001f\u007f]/.test(t)) return undefined;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):./.exec(t);
  return m ? { scheme: m[1]!.toLowerCase(), link: t } : undefined;
}

/** Scheme, host and port of an http(s) address, lower-cased; undefined for anything else. */
function originOf(address: string): string | undefined {
  return /^https?:\/\/[^/?#\\@]+/i.exec(address)?.[0].toLowerCase();
}

/** A plain-HTTP link is taken only to the portal's own origin (a demo portal on a LAN). */
function onPortal(link: string): boolean {
  const portal = originOf(api.base);
  if (!portal || !link.toLowerCase().startsWith(portal)) return false;
  // the origin must end there: "http://portal@elsewhere" or "http://portal.evil" is another host
  return /^([/?#]|$)/.test(link.slice(portal.length));
}

const webPage = ({ scheme, link }: ReadLink) =>
  scheme === 'https' || (scheme === 'http' && onPortal(link));

const RULES: Record<LinkPlace, (l: ReadLink) => boolean> = {
  banner: webPage,
  webService: webPage,
  webLogin: webPage,
  historyFile: webPage,
  resultFile: webPage,
  gateway: webPage,
  updateDownload: webPage,
  updateDialog: webPage,
  upi: ({ scheme }) => scheme === 'upi',
  // the app builds this one itself
  whatsapp: ({ scheme, link }) => scheme === 'https' && /^https:\/\/wa\.me\//i.test(link),
};

/** The link as the place would hand it on; undefined when the place refuses it. */
function allowed(link: unknown, place: LinkPlace): ReadLink | undefined {
  // links come from server values, which are not always text
  if (typeof link !== 'string') return undefined;
  const read = readLink(link);
  return read && RULES[place](read) ? read : undefined;
}

/** Whether the place would hand the link on, so a screen can say why before the tap does nothing. */
export function linkAllowed(link: unknown, place: LinkPlace): boolean {
  return allowed(link, place) !== undefined;
}

/** Places whose link opens one app at a time: a double tap opens one chat, one download. */
const ONE_AT_A_TIME: ReadonlySet<LinkPlace> = new Set(['historyFile', 'resultFile', 'whatsapp']);

async function launch(link: string): Promise<boolean> {
  try {
    return (await launchUrl(link)) === true;
  } catch {
    return false;
  }
}

/**
 * Hands a link to another app; true when one took it, false too when the place refuses it. A
 * tap while a hand-over is still under way opens nothing and answers true: the tap before it is
 * opening it, and says so itself if it cannot.
 */
export async function openExternal(link: unknown, place: LinkPlace): Promise<boolean> {
  const read = allowed(link, place);
  if (!read) return false;
  if (!ONE_AT_A_TIME.has(place)) return launch(read.link);
  return (
    (await handOvers.run(
      place,
      () => launch(read.link),
      (took) => took,
    )) ?? true
  );
}
