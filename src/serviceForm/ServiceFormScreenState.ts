import { api } from '../api/Api';
import { Brand } from '../branding/Brand';
import { failureText, type ApiResult } from '../api/ApiResult';
import { SendKey } from '../api/sendKey';
import { isTrue, money, num, obj, objects, optText, text } from '../api/json/read';
import { EMPTY_OBJECT, type JsonObject } from '../api/json/value';
import type { PickedFile } from '../platform/files';
import { pickFile } from '../platform/picker';
import { forgetFile } from '../platform/webFiles';
import { ScreenState } from '../lib/ScreenState';
import { connection } from '../net/connection';
import { followPending } from '../screens/pending/shellFollower';
import { seenRequests } from '../session/seenRequests';
import { showNotice } from '../ui/notices';
import { openExternal } from '../ui/openExternal';
import { statusGroup } from '../ui/statusColor';

import {
  plainRupee,
  caption,
  chargeNotice,
  definitionProblem,
  fieldName,
  fieldsOfStep,
  isRequired,
  isVisible,
  present,
  seedDefaults,
  type Field,
  type ValueStore,
} from './definition';
import {
  DraftKeeper,
  liveDraftDeps,
  type DraftDeps,
  type Restorable,
  type SentMark,
} from './drafts';
import { kindOf } from './fieldTypes';
import { requestOfSend } from './sendMatch';
import { readFound, type FoundRequest } from './statusCheck';
import { rulesOf, TextEditorState, type Selection } from './TextEditorState';
import { fill, tx } from '../texts';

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
};

export const FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;
export const MAX_FILE_BYTES = 8 * 1024 * 1024;

export interface ServiceFormInputs {
  serviceId: number;
  serviceName: string;
  onKickedOut: () => void;
}

/** What one step's submission sends, in field order. */
export interface Collected {
  fields: Map<string, string>;
  files: Map<string, string>;
}

/** Collects a step's values and files from the store as it is now. */
export function collectStep(
  fields: readonly Field[],
  values: ValueStore,
  filePaths: ReadonlyMap<string, string>,
): Collected {
  const out: Collected = { fields: new Map(), files: new Map() };
  for (const f of fields) {
    const name = fieldName(f);
    switch (kindOf(f).sent) {
      case 'always':
        out.fields.set(name, values.get(name) ?? text(f, 'value'));
        break;
      case 'file': {
        const path = filePaths.get(name);
        if (isVisible(f, values) && path !== undefined) out.files.set(name, path);
        break;
      }
      case 'shown':
        out.fields.set(name, (isVisible(f, values) ? values.get(name) : undefined) ?? '');
    }
  }
  return out;
}

/**
 * One send reduced to a text: the same step of the same run with the same values and files
 * (by the names they go out under) is the same send, and carries the same key.
 */
export function sendWhat(
  serviceId: number,
  step: number,
  run: string | undefined,
  sent: Collected,
  fileNames: ReadonlyMap<string, string>,
): string {
  const files = [...sent.files].map(([name, path]) => [name, fileNames.get(name) || path]);
  return JSON.stringify([serviceId, step, run ?? null, [...sent.fields], files]);
}

/** The first required, visible field that the collected step leaves empty. */
export function firstMissing(
  fields: readonly Field[],
  values: ValueStore,
  sent: Collected,
): Field | undefined {
  return fields.find((f) => {
    const judged = kindOf(f).required;
    if (judged === 'never' || !isVisible(f, values) || !isRequired(f)) return false;
    if (judged === 'picked') return !sent.files.has(fieldName(f));
    return (sent.fields.get(fieldName(f)) ?? '') === '';
  });
}

/** The service form screen's state: the model of the definition, the run, and its result. */
export class ServiceFormScreenState extends ScreenState {
  readonly serviceId: number;
  readonly serviceName: string;
  private readonly deps: ServiceFormDeps;

  // the model of the definition
  loading = true;
  error = '';
  service: JsonObject = EMPTY_OBJECT;
  steps: JsonObject[] = [];
  balance = 0;
  step = 1;
  run: string | undefined;
  values: ValueStore = new Map();
  filePaths = new Map<string, string>();
  fileNames = new Map<string, string>();
  editors = new Map<string, TextEditorState>();

  // the run
  busy = false;
  /** Set when the server names a next step this form does not have; shown in place of the form. */
  stepError = '';
  resultMessage: string | undefined;
  resultOk = false;
  resultFile: string | undefined;
  resultData: JsonObject = EMPTY_OBJECT;
  requestNo = '';
  charged = false;
  /**
   * A step that may have charged went out and no answer came: whether it was carried out is not
   * known, and the result says so.
   */
  unanswered = false;
  /** "Status dekhein" is reading the history. */
  checking = false;
  /** The history was read and shows no request that is surely this send's. */
  notFound = false;
  /** With `notFound`: the history holds requests that could be this send's, none surely is. */
  historyUnclear = false;
  /**
   * The run ended well and the history has its request waiting (pending, processing): the work
   * is not done yet. Its status word, as the history has it.
   */
  waitingStatus: string | undefined;
  /** The result's charge was said by the server (or the history): only then is it shown. */
  chargeKnown = false;
  /** Set when the result is a request found in the history: its status, as the history has it. */
  foundStatus: string | undefined;
  /** What the found request took, from the history. */
  foundAmount: number | undefined;
  /** The session ended while a step was being sent: the form offers the login. */
  sessionGone = false;
  /** The balance the server last gave before this run's first step went out, when it gave one. */
  balanceBefore: number | undefined;
  /** The balance the run's last answer gave, when it gave one. */
  balanceAfter: number | undefined;
  /** `balance` came from the server, not the 0 it starts at. */
  protected balanceKnown = false;
  /** The run's first step has gone out; a way back to the form keeps the run going. */
  private runStarted = false;
  /** When the last run ended, for its receipt. */
  endedAt = new Date(0);
  /** A draft from an earlier visit, waiting for "Haan" or "Nahi". */
  draftOffer: Restorable | undefined;
  private readonly drafts: DraftKeeper;
  /** The key of the send now going out, kept across resends until the server answers one. */
  private readonly sendKey = new SendKey();
  /** When the send whose key is held first went out. */
  private keyAt = 0;
  /** Set while a step that may charge has gone out without an answer; the draft keeps it. */
  private sentMark: SentMark | undefined;
  /** Request numbers this screen has shown: the history check never takes them for a new one. */
  private readonly knownRefs = new Set<string>();
  /** The notice of the last step's answer, taken back once the form moves on. */
  private stepNotice: (() => void) | undefined;
  /** Bumped whenever the result changes, so a read for an earlier one is dropped. */
  private resultGen = 0;

  constructor(inputs: ServiceFormInputs, deps: ServiceFormDeps = liveDeps) {
    super(inputs.onKickedOut);
    this.serviceId = inputs.serviceId;
    this.serviceName = inputs.serviceName;
    this.deps = deps;
    this.drafts = new DraftKeeper(inputs.serviceId, deps.drafts);
  }

  // ---- the life of the screen ----

  protected override firstLoad(): void {
    void this.load();
  }

  /** The screen has gone: later answers are dropped and the editor states and held files let go. */
  protected override released(): void {
    // a change still waiting is written, as the screen may be gone for good
    void this.drafts.dispose();
    this.editors.clear();
    this.dropFiles();
  }

  toast(t: string): void {
    this.deps.toast(t);
  }

  // ---- the model ----

  fieldsOfStep(n: number): Field[] {
    return fieldsOfStep(this.steps, n);
  }

  visible(f: Field): boolean {
    return isVisible(f, this.values);
  }

  seedDefaults(): void {
    seedDefaults(this.steps, this.values);
  }

  plainRupee(amount: number): string {
    return plainRupee(amount);
  }

  get price(): number {
    return givenMoney(this.service, 'price') ?? 0;
  }

  get chargeNotice(): [string, string] {
    return chargeNotice(this.price, this.balance);
  }

  /** The step now shown, when the definition has it. */
  get currentStep(): JsonObject | undefined {
    return this.step >= 1 && this.step <= this.steps.length ? this.steps[this.step - 1] : undefined;
  }

  /** The note under the step header; the service's own when the step has none. */
  get note(): string | undefined {
    const s = this.currentStep;
    const n =
      s?.has('note') && s.get('note')?.kind !== 'null'
        ? text(s, 'note')
        : text(this.service, 'note');
    return present(n) ? n : undefined;
  }

  get buttonLabel(): string {
    return optText(this.currentStep, 'button') ?? tx().form.submitDefault;
  }

  async load(): Promise<void> {
    await this.loadAnswer(() => this.deps.serviceForm(this.serviceId), {
      take: (r) => {
        const problem = definitionProblem(r.data);
        if (problem !== undefined) return problem;
        this.service = obj(r.data, 'service') ?? EMPTY_OBJECT;
        this.steps = objects(r.data, 'steps');
        const balance = givenMoney(r.data, 'balance');
        this.balance = balance ?? 0;
        this.balanceKnown = balance !== undefined;
        this.seedDefaults();
        return this.drafts.find().then((offer) => {
          this.draftOffer = offer;
        });
      },
      failure: failureText,
    });
  }

  // ---- the editors ----

  /** The text editor state of a field's name, made from the store the first time it is drawn. */
  editorOf(f: Field): TextEditorState {
    const name = fieldName(f);
    let e = this.editors.get(name);
    if (!e) {
      e = new TextEditorState(this.values.get(name) ?? '');
      this.editors.set(name, e);
    }
    return e;
  }

  /** A keystroke: the editor takes it through its rules and the store gets the whole text. */
  editText(f: Field, raw: string): void {
    const t = this.editorOf(f).edit(raw, rulesOf(f));
    this.values.set(fieldName(f), t);
    this.keepDraft();
  }

  selectText(f: Field, sel: Selection): void {
    this.editorOf(f).select(sel);
  }

  /** A choice or a date: stored, and the form redrawn at once. */
  choose(f: Field, value: string): void {
    this.values.set(fieldName(f), value);
    this.keepDraft();
    this.changed();
  }

  async pickFile(name: string): Promise<void> {
    let picked: PickedFile | undefined;
    try {
      picked = await this.deps.pickFile(FILE_EXTENSIONS);
    } catch {
      this.toast(tx().form.filePickFailed);
      return;
    }
    if (!picked || !picked.path) return;
    if (!this.shown || picked.size > MAX_FILE_BYTES) {
      this.deps.releaseFile(picked.path);
      if (this.shown) this.toast(tx().form.fileTooBig);
      return;
    }
    const before = this.filePaths.get(name);
    if (before !== undefined && before !== picked.path) this.deps.releaseFile(before);
    this.filePaths.set(name, picked.path);
    this.fileNames.set(name, picked.name);
    this.keepDraft();
    this.changed();
  }

  removeFile(name: string): void {
    const path = this.filePaths.get(name);
    if (path !== undefined) this.deps.releaseFile(path);
    this.filePaths.delete(name);
    this.fileNames.delete(name);
    this.keepDraft();
    this.changed();
  }

  private dropFiles(): void {
    for (const p of this.filePaths.values()) this.deps.releaseFile(p);
    this.filePaths.clear();
    this.fileNames.clear();
  }

  // ---- the run ----

  async submit(): Promise<void> {
    if (this.busy || !this.shown || this.sessionGone) return;
    const { step, fields, sent, what } = this.collectNow();
    const missing = firstMissing(fields, this.values, sent);
    if (missing) {
      this.toast(fill(tx().form.required, { label: caption(missing) }));
      return;
    }
    if (!this.runStarted) {
      this.runStarted = true;
      this.balanceBefore = this.balanceKnown ? this.balance : undefined;
    }
    this.busy = true;
    this.changed();
    const run = this.run;
    const resend = this.sendKey.current?.what === what;
    const key = this.sendKey.keyFor(what);
    if (!resend) this.keyAt = this.deps.drafts.now();
    const paid = this.mayCharge(step);
    const online = this.deps.isOnline();
    if (paid) {
      // kept before it goes: a restart while it is on its way still knows it went, and its key
      this.sentMark = { key, what, at: this.keyAt, step, run };
      await this.drafts.markSent(this.snapshot);
      if (!this.shown) return;
    }
    const r = await this.deps.serviceRun(
      this.serviceId,
      sent.fields,
      sent.files,
      run,
      step,
      this.fileNames,
      key,
    );
    this.sendKey.settle(r);
    // a send that may have arrived keeps its mark (and the draft its key), whether or not the
    // screen is still there; any other outcome takes the mark off
    const mayHaveArrived = paid && online && !r.ok && r.unanswered === true;
    if (!mayHaveArrived && this.sentMark) {
      this.sentMark = undefined;
      if (!(r.ok && r.answered)) void this.drafts.clearSent();
    }
    if (r.ok && r.answered && !this.continues(r)) void this.drafts.discard();
    if (!this.shown) return;
    if (r.expired) {
      this.endSession();
      return;
    }
    this.apply(r, mayHaveArrived);
    this.changed();
  }

  /** The current step's send as the form holds it now. */
  private collectNow() {
    const step = this.step;
    const fields = this.fieldsOfStep(step);
    const sent = collectStep(fields, this.values, this.filePaths);
    const what = sendWhat(this.serviceId, step, this.run, sent, this.fileNames);
    return { step, fields, sent, what };
  }

  /**
   * Whether a step may charge. The client learns which step is final only from its answer, so
   * every step that could end the run counts: the definition's last (the only one of a one-step
   * form), or one past it. An earlier step whose answer is lost is a plain failure; its resend
   * carries the same key, so even a portal that ended the run there acts only once.
   */
  private mayCharge(step: number): boolean {
    return step >= this.steps.length;
  }

  private continues(r: ApiResult): boolean {
    const next = optText(r.data, 'next_step');
    return r.ok && next !== undefined && next !== 'null';
  }

  /** The session ended under a send: no spinner left turning, the login is offered. */
  private endSession(): void {
    this.busy = false;
    this.checking = false;
    this.sessionGone = true;
    this.kickedOut();
    this.changed();
  }

  private apply(r: ApiResult, mayHaveArrived: boolean): void {
    const d = r.data;
    this.busy = false;
    const balance = givenMoney(d, 'balance');
    if (balance !== undefined) {
      this.balance = balance;
      this.balanceKnown = true;
    }
    const next = optText(d, 'next_step');
    if (this.continues(r) && next !== undefined) {
      this.run = optText(d, 'run');
      this.takeBackStepNotice();
      if (r.message) this.stepNotice = this.deps.notice(r.message);
      const n = num(d, 'next_step');
      const to = n === undefined ? NaN : Math.trunc(n);
      if (to >= 1 && to <= this.steps.length) this.step = to;
      else this.stepError = fill(tx().form.unknownStep, { step: next });
      this.keepDraft();
      return;
    }
    // what was typed is kept until the work is done: a failed run can be sent again
    this.takeBackStepNotice();
    this.resultGen++;
    this.waitingStatus = undefined;
    this.unanswered = mayHaveArrived;
    this.notFound = false;
    this.historyUnclear = false;
    this.foundStatus = undefined;
    this.foundAmount = undefined;
    this.resultOk = r.ok;
    this.resultMessage = this.unanswered ? tx().form.noAnswer : r.message;
    this.resultFile = optText(d, 'file');
    this.requestNo = text(d, 'request_no');
    if (present(this.requestNo)) this.sawRequest(this.requestNo);
    // the answer says the run ended well; the history may say its work is still waiting
    if (r.ok && present(this.requestNo)) void this.readWaiting(this.requestNo, this.resultGen);
    if (r.replayed && balance !== undefined) void this.balanceNow(this.resultGen);
    this.charged = isTrue(d, 'charged');
    // a refusal that does not say whether it charged makes no claim either way
    const said = d.get('charged');
    this.chargeKnown = r.ok || (said !== undefined && said.kind !== 'null');
    this.balanceAfter = balance;
    this.endedAt = new Date();
    this.resultData = obj(d, 'data') ?? EMPTY_OBJECT;
  }

  private takeBackStepNotice(): void {
    this.stepNotice?.();
    this.stepNotice = undefined;
  }

  /** A request number shown as a result: never taken for another send's request. */
  private sawRequest(ref: string): void {
    this.knownRefs.add(ref);
    this.deps.seen.add(ref);
  }

  /**
   * Reads history's first page for the request a run ended with. Waiting there, the result says
   * the work is not done yet and the shell follows it; finished, the result stays as it is.
   */
  private async readWaiting(ref: string, gen: number): Promise<void> {
    const r = await this.deps.history();
    if (!this.shown || gen !== this.resultGen || this.sessionEnded(r) || !r.ok) return;
    const entry = objects(r.data, 'items').find((e) => text(e, 'ref') === ref);
    const status = entry ? text(entry, 'status') : '';
    if (statusGroup(status) !== 'pending') return;
    this.waitingStatus = status;
    this.deps.followPending(ref);
    this.changed();
  }

  /**
   * A kept answer told again carries the balance of its own time, which other sends may have
   * moved since: the wallet's balance now is read again.
   */
  private async balanceNow(gen: number): Promise<void> {
    const r = await this.deps.serviceForm(this.serviceId);
    if (!this.shown || gen !== this.resultGen || this.busy || this.sessionEnded(r) || !r.ok) return;
    const balance = givenMoney(r.data, 'balance');
    if (balance === undefined) return;
    this.balance = balance;
    this.balanceKnown = true;
    this.changed();
  }

  // ---- the result ----

  get hasResultFile(): boolean {
    return present(this.resultFile);
  }

  async openFile(): Promise<void> {
    const link = this.resultFile;
    if (!present(link)) return;
    let opened = false;
    try {
      opened = await this.deps.openLink(link);
    } catch {
      opened = false;
    }
    if (!opened && this.shown) this.toast(tx().form.openFileFailed);
  }

  // ---- a send without answer ----

  /**
   * The portal keeps send keys and the form still holds just what went out: the same send
   * again, under its key, is answered as the first time or done now, once.
   */
  get resendIsSafe(): boolean {
    if (!this.unanswered || !this.deps.portalKeepsKeys()) return false;
    const held = this.sendKey.current;
    return held !== undefined && held.what === this.collectNow().what;
  }

  /**
   * "Status dekhein". With a portal that keeps send keys, the same send goes again under its
   * key. Otherwise the first history page is read for the one request nothing rules out as
   * this send's; none, or more than one, and the same send may go again, with its key.
   */
  async checkStatus(): Promise<void> {
    if (!this.unanswered || this.checking || !this.shown) return;
    if (this.resendIsSafe) {
      this.checking = true;
      this.changed();
      await this.submit();
      this.checking = false;
      this.changed();
      return;
    }
    this.checking = true;
    this.changed();
    const seen = await this.deps.seen.all();
    const r = await this.deps.history();
    if (!this.shown) return;
    if (r.expired) {
      this.endSession();
      return;
    }
    this.checking = false;
    if (!r.ok) {
      this.toast(failureText(r));
      this.changed();
      return;
    }
    const match = requestOfSend(objects(r.data, 'items'), {
      service: this.serviceName,
      // the history answer has just set the portal's clock
      sentAt: this.deps.onPortalClock(this.keyAt),
      price: this.price,
      values: [...this.values.values()],
      seen: new Set([...seen, ...this.knownRefs]),
    });
    if (match.kind === 'found') {
      this.showFound(readFound(match.entry));
    } else {
      this.notFound = true;
      this.historyUnclear = match.kind === 'unclear';
    }
    this.changed();
  }

  private showFound(f: FoundRequest): void {
    this.unanswered = false;
    this.notFound = false;
    this.historyUnclear = false;
    this.sawRequest(f.ref);
    this.resultGen++;
    this.waitingStatus = f.done && statusGroup(f.status) === 'pending' ? f.status : undefined;
    if (this.waitingStatus !== undefined) this.deps.followPending(f.ref);
    this.resultOk = f.done;
    this.resultMessage = tx().form.foundInHistory;
    this.foundStatus = f.status;
    this.requestNo = f.ref;
    this.charged = (f.amount ?? 0) > 0;
    this.chargeKnown = f.amount !== undefined;
    this.foundAmount = f.amount;
    this.resultFile = f.file;
    this.resultData = EMPTY_OBJECT;
    this.endedAt = new Date();
    // the send has its answer now: nothing of it is sent again
    this.sendKey.forget();
    this.sentMark = undefined;
    if (f.done) void this.drafts.discard();
    else void this.drafts.clearSent();
  }

  /** "Dobara bhejein" after the history showed nothing: the same send again, with its key. */
  async sendAgain(): Promise<void> {
    if (!this.notFound) return;
    this.backToForm();
    await this.submit();
  }

  /** The way back after a failure: the same step, values, files and run token, ready to send. */
  get canGoBack(): boolean {
    return this.resultMessage !== undefined && !this.resultOk;
  }

  /** "Form par wapas jaayein": nothing is sent; the agent sends again when he is ready. */
  backToForm(): void {
    if (!this.canGoBack) return;
    this.clearResult();
    this.changed();
  }

  /** The result view goes; the form's values, files, step and run stay. */
  private clearResult(): void {
    this.resultMessage = undefined;
    this.resultFile = undefined;
    this.resultData = EMPTY_OBJECT;
    this.requestNo = '';
    this.unanswered = false;
    this.notFound = false;
    this.historyUnclear = false;
    this.foundStatus = undefined;
    this.foundAmount = undefined;
    this.waitingStatus = undefined;
    this.resultGen++;
  }

  /** "Ek aur karein": step 1 without a run token, the store seeded afresh, no files. */
  newRun(): void {
    this.clearResult();
    this.runStarted = false;
    // a new run is a new send, whatever it carries
    this.sendKey.forget();
    if (this.sentMark) {
      this.sentMark = undefined;
      void this.drafts.clearSent();
    }
    this.stepError = '';
    this.step = 1;
    this.run = undefined;
    this.values.clear();
    this.dropFiles();
    this.seedDefaults();
    // each text editor shows what the next submission would send for its name
    for (const [name, e] of this.editors) e.setText(this.values.get(name) ?? '');
    this.changed();
  }

  // ---- the draft ----

  /** What has been typed, chosen and picked so far is written once the agent pauses. */
  private keepDraft(): void {
    if (this.draftOffer) return;
    this.drafts.changed(this.snapshot);
  }

  private readonly snapshot = () => ({
    step: this.step,
    run: this.run,
    values: [...this.values],
    files: [...this.filePaths].map(([name, path]) => ({
      name,
      path,
      fileName: this.fileNames.get(name) ?? '',
    })),
    sent: this.sentMark,
  });

  /** "Haan": the draft's values and files; its step only while its run is still known. */
  restoreDraft(): void {
    const offer = this.draftOffer;
    if (!offer) return;
    this.draftOffer = undefined;
    const { draft, run } = offer;
    this.values.clear();
    for (const [k, v] of draft.values) this.values.set(k, v);
    // a definition changed since the draft still gets its new defaults
    this.seedDefaults();
    this.dropFiles();
    for (const f of draft.files) {
      this.filePaths.set(f.name, f.path);
      this.fileNames.set(f.name, f.fileName);
    }
    const resumable = run !== undefined && draft.step <= this.steps.length;
    this.step = resumable ? draft.step : 1;
    this.run = resumable ? run : undefined;
    for (const [name, e] of this.editors) e.setText(this.values.get(name) ?? '');
    const sent = draft.sent;
    if (sent && sent.step <= this.steps.length) {
      // where the unanswered send stood, with its key: a resend is the same send
      this.step = sent.step;
      this.run = sent.run;
      this.sentMark = sent;
      this.sendKey.restore({ what: sent.what, key: sent.key });
      this.keyAt = sent.at;
      this.runStarted = true;
      this.balanceBefore = undefined;
      this.resultOk = false;
      this.resultMessage = tx().form.noAnswer;
      this.unanswered = true;
      this.chargeKnown = false;
      this.requestNo = '';
      this.resultFile = undefined;
      this.resultData = EMPTY_OBJECT;
      this.endedAt = new Date(sent.at);
      this.changed();
      void this.checkStatus();
      return;
    }
    this.changed();
  }

  /** The offered draft went out without an answer: it is opened on its status, nothing else. */
  get draftWasSent(): boolean {
    return this.draftOffer?.draft.sent !== undefined;
  }

  /** "Nahi": the draft is thrown away and the form stays as it was loaded. */
  declineDraft(): void {
    if (!this.draftOffer) return;
    this.draftOffer = undefined;
    void this.drafts.discard();
    this.changed();
  }
}

/** A money value the answer gives (a number or a numeric text); undefined when absent or not money. */
export function givenMoney(o: JsonObject | undefined, key: string): number | undefined {
  const v = o?.get(key);
  return v === undefined || v.kind === 'null' ? undefined : money(o, key);
}
