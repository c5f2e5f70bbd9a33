import { api } from '../../api/Api';
import { moneyAsWritten, obj, text } from '../../api/json/read';
import { EMPTY_OBJECT, type JsonObject } from '../../api/json/value';
import type { Amount } from '../../lib/twoDecimals';
import type { ApiResult } from '../../api/ApiResult';
import { session } from '../../session/session';

import type { AppIconName } from '../../ui/icons/AppIcon';
import { openWithLogin } from '../../ui/openWithLogin';
import { SingleFlight } from '../../ui/singleFlight';

import { LoadState, type LoadSpec } from '../shared/LoadState';
import type { Refresher } from '../shared/refresh';
import { tx, type Catalogue } from '../../texts';

/** The "me" answer: its "user" object, or an empty one. */
export const ME: LoadSpec<JsonObject> = {
  request: async () => {
    const askedIn = session.mark;
    const r = await api.me();
    await session.profileRead(r, askedIn);
    return r;
  },
  read: (r: ApiResult) => obj(r.data, 'user') ?? EMPTY_OBJECT,
  initial: EMPTY_OBJECT,
};

export interface DetailRow {
  icon: AppIconName;
  label: string;
  value: string;
}

/** The detail rows in order: the label's text, key of "user", icon. */
export const DETAIL_ROWS = [
  ['username', 'username', 'badge-account-outline'],
  ['mobile', 'mobile', 'phone-outline'],
  ['email', 'email', 'email-outline'],
  ['city', 'city', 'city-variant-outline'],
  ['state', 'state', 'map-outline'],
] as const satisfies readonly (readonly [keyof Catalogue['profile'], string, AppIconName])[];

/** Empty, or the server's word for nothing. */
const blank = (v: string) => v === '' || v === 'null';

/** One detail row, or nothing when there is no value to show. */
export function detailRow(icon: AppIconName, label: string, value: string): DetailRow | null {
  return blank(value) ? null : { icon, label, value };
}

export interface Profile {
  /** The picture's address; empty for none. */
  photo: string;
  name: string;
  userType: string;
  /** Undefined when the answer's balance is not an amount. */
  balance: Amount | undefined;
  rows: DetailRow[];
}

/** What the tab shows of a "user" object; every value in its text form. */
export function profileOf(user: JsonObject, t: Catalogue = tx()): Profile {
  const photo = text(user, 'photo');
  return {
    photo: blank(photo) ? '' : photo,
    name: text(user, 'name'),
    userType: text(user, 'user_type').toUpperCase(),
    balance: moneyAsWritten(user, 'balance'),
    rows: DETAIL_ROWS.map(([label, key, icon]) =>
      detailRow(icon, t.profile[label], text(user, key)),
    ).filter((r): r is DetailRow => r !== null),
  };
}

/** The portal's address as the agent reads it: without its scheme. */
export function websiteText(base: string): string {
  return base.replace(/https?:\/\//, '');
}

/**
 * The profile tab's state: the "me" answer as every loading tab reads one, and the logout
 * confirmation and the website link, each of which runs once at a time.
 */
export class ProfileTabState extends LoadState<JsonObject> {
  /** The dialog is up. */
  confirming = false;
  /** "Haan" was chosen and the logout request is on its way. */
  loggingOut = false;
  private answer: ((yes: boolean) => void) | undefined;
  private readonly web = new SingleFlight();

  constructor(refresher?: Refresher) {
    super(ME, refresher);
  }

  readonly logout = async (): Promise<void> => {
    if (this.answer || this.loggingOut) return;
    const yes = await new Promise<boolean>((resolve) => {
      this.answer = resolve;
      this.confirming = true;
      this.changed();
    });
    if (!yes) return;
    this.loggingOut = true;
    this.changed();
    // tells the server when it can; the local token goes either way, and what the session kept;
    // the gate follows the session to the login screen
    await session.logOut();
  };

  /** "Haan" is yes; "Nahi", a tap outside and the back key are no. */
  readonly close = (yes: boolean): void => {
    const answer = this.answer;
    this.answer = undefined;
    this.confirming = false;
    this.changed();
    answer?.(yes);
  };

  /** The portal's website, logged in; a second tap while it is on its way does nothing. */
  readonly openWebsite = (): Promise<boolean> => this.web.run(() => openWithLogin('', 'webLogin'));
}
