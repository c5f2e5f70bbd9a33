import { Api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { observable } from '../lib/observable';
import { openExternal } from './openExternal';

import { appBuildNumber } from '../branding/build';

function download(place: 'updateDownload' | 'updateDialog'): void {
  const link = Brand.i.apkUrl || Api._base;
  void openExternal(link, place);
}

/** Hands the newest APK (or the portal itself when none is named) to the browser; not waited for. */
export function openUpdateDownload(): void {
  download('updateDownload');
}

// The optional update dialog: one at a time, shown by the host that the root view places.
const open = observable(false);

export const updateDialog = {
  get open(): boolean {
    return open.get();
  },
  subscribe: open.subscribe,
  /** "Baad me", a tap outside or the back key. */
  dismiss(): void {
    open.set(false);
  },
  /** "Download": the dialog closes first, then the download starts. */
  download(): void {
    updateDialog.dismiss();
    download('updateDialog');
  },
};

/** Offers a newer build that is not forced; the screen argument is where it shows (over everything). */
export function maybeShowUpdateDialog(_screen?: unknown): void {
  if (Brand.i.latestVersion <= appBuildNumber) return;
  if (Brand.i.updateForced) return;
  open.set(true);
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
