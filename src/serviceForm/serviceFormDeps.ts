import { api } from '../api/Api';
import type { ApiResult } from '../api/ApiResult';
import { Brand } from '../branding/Brand';
import { connection } from '../net/connection';
import type { PickedFile } from '../platform/files';
import { pickFile } from '../platform/picker';
import { forgetFile } from '../platform/webFiles';
import { followPending } from '../screens/pending/shellFollower';
import { seenRequests } from '../session/seenRequests';
import { pushAndWait, type OpenPage } from '../ui/navigation';
import { showNotice } from '../ui/notices';
import { openExternal } from '../ui/openExternal';

import { liveDraftDeps, type DraftDeps } from './drafts';

/** What the screen reaches outside itself; tests hand in their own. */
export interface ServiceFormDeps {
  serviceForm(serviceId: number): Promise<ApiResult>;
  serviceRun(
    serviceId: number,
    fields: Iterable<readonly [string, string]>,
    files: Iterable<readonly [string, string]>,
    run: string | undefined,
    step: number,
    fileNames: ReadonlyMap<string, string>,
    key: string,
  ): Promise<ApiResult>;
  /** The first page of the agent's requests, to learn what became of a send without answer. */
  history(): Promise<ApiResult>;
  /** What the connection watcher says now. */
  isOnline(): boolean;
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  openLink(link: string): Promise<boolean>;
  toast(text: string): void;
  /** A notice the answer takes back (a step's, once the form has moved on). */
  notice(text: string): () => void;
  /** The portal says it keeps send keys: a send repeated under its key acts at most once. */
  portalKeepsKeys(): boolean;
  /** A moment on the phone's clock, on the portal's as its last answer told it; undefined unknown. */
  onPortalClock(phoneMoment: number): number | undefined;
  /** Request numbers this agent has been shown, kept for him. */
  seen: { all(): Promise<ReadonlySet<string>>; add(ref: string): void };
  /** A request shown pending: the shell follows it. */
  followPending(ref: string): void;
  /** Lets go of a picked file the platform holds in memory (the web). */
  releaseFile(path: string): void;
  /** Where unfinished forms are kept. */
  drafts: DraftDeps;
  /** Opens a page over the shell and resolves when it has gone. */
  openPage: OpenPage;
}

/** How long the form's notices stay. */
const TOAST_MS = 3000;

export const liveDeps: ServiceFormDeps = {
  serviceForm: (id) => api.serviceForm(id),
  serviceRun: (...args) => api.serviceRun(...args),
  history: () => api.history(),
  isOnline: () => connection.isOnline(),
  pickFile,
  openLink: (link) => openExternal(link, 'resultFile'),
  toast: (t) => showNotice(t, TOAST_MS),
  notice: (t) => showNotice(t, TOAST_MS),
  portalKeepsKeys: () => Brand.i.keepsKeys,
  onPortalClock: (m) => api.portalClock.onPortal(m),
  seen: { all: () => seenRequests.all(), add: (ref) => void seenRequests.add(ref) },
  followPending,
  releaseFile: forgetFile,
  drafts: liveDraftDeps,
  openPage: pushAndWait,
};
