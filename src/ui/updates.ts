import { api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { Changes } from '../lib/ScreenState';
import { showNotice } from './notices';
import { linkAllowed, openExternal } from './openExternal';
import { openWhatsApp } from './openWhatsApp';

import { appBuildNumber } from '../branding/build';
import { tx } from '../texts';

type UpdatePlace = 'updateDownload' | 'updateDialog';

/** The newest APK, or the portal itself when none is named. */
const downloadLink = () => Brand.i.apkUrl || api.base;

/**
 * The link rule refuses the download link (plain HTTP to another host, another scheme): the
 * button would do nothing, so the prompt says why and offers support instead.
 */
export function updateLinkRefused(place: UpdatePlace = 'updateDownload'): boolean {
  return !linkAllowed(downloadLink(), place);
}

function download(place: UpdatePlace): void {
  if (updateLinkRefused(place)) {
    showNotice(tx().shared.badUpdateLink);
    return;
  }
  void openExternal(downloadLink(), place);
}

/** Hands the newest APK (or the portal itself when none is named) to the browser; not waited for. */
export function openUpdateDownload(): void {
  download('updateDownload');
}

/** The optional update dialog: one at a time, shown by the host that the root view places. */
export class UpdateDialog extends Changes {
  private shown = false;

  get open(): boolean {
    return this.shown;
  }

  /** Shows the dialog (again, should it already be open). */
  show(): void {
    this.shown = true;
    this.changed();
  }

  /** "Baad me", a tap outside or the back key. */
  readonly dismiss = (): void => {
    this.shown = false;
    this.changed();
  };

  /** "Download": the dialog closes first, then the download starts. */
  readonly download = (): void => {
    this.dismiss();
    download('updateDialog');
  };

  /** In place of "Download" when its link is refused: the dialog closes, support's chat opens. */
  readonly support = (): void => {
    this.dismiss();
    void openWhatsApp();
  };
}

export const updateDialog = new UpdateDialog();

/** Offers a newer build that is not forced; the screen argument is where it shows (over everything). */
export function maybeShowUpdateDialog(screen?: unknown): void {
  if (Brand.i.latestVersion <= appBuildNumber) return;
  if (Brand.i.updateForced) return;
  updateDialog.show();
}

export const UPDATE_CHECK_DELAY_MS = 3000;

/**
 * The home shell's one-shot check, 3 s after it opens, with the brand of that moment.
 * Answers a cancel for when the shell goes: a shell that has gone asks nothing, so its timer
 * is simply dropped.
 */
export function armUpdateCheck(): () => void {
  let shown = true;
  let updatePrompted = false;
  const timer = setTimeout(() => {
    if (!shown || updatePrompted) return;
    if (Brand.i.latestVersion > appBuildNumber) {
      updatePrompted = true;
      maybeShowUpdateDialog();
    }
  }, UPDATE_CHECK_DELAY_MS);
  return () => {
    shown = false;
    clearTimeout(timer);
  };
}
