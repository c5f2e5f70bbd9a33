import { failureText } from '../api/ApiResult';
import { objects, text } from '../api/json/read';
import type { PickedFile } from '../platform/files';
import { ScreenState } from '../lib/ScreenState';
import { SingleFlight } from '../ui/singleFlight';
import { statusGroup } from '../ui/statusColor';
import { fill, tx } from '../texts';

import {
  plainRupee,
  caption,
  chargeNotice,
  definitionProblem,
  present,
  type Field,
} from './definition';
import { DraftKeeper, type Restorable } from './drafts';
import { FormModel } from './formModel';
import type { RunOutcome } from './resultReceipt';
import {
  notFoundIn,
  resultOfAnswer,
  resultOfFound,
  resultOfSentDraft,
  waitingAs,
  type RunResult,
} from './runResult';
import { SendInFlight } from './sendInFlight';
import { requestOfSend } from './sendMatch';
import { liveDeps, type ServiceFormDeps } from './serviceFormDeps';
import { readFound, type FoundRequest } from './statusCheck';
import { givenMoney, readStepAnswer, type StepAnswer } from './stepAnswer';
import { firstMissing } from './stepSend';
import type { Selection } from './TextEditorState';

export const FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;
export const MAX_FILE_BYTES = 8 * 1024 * 1024;

export interface ServiceFormInputs {
  serviceId: number;
  serviceName: string;
  onKickedOut: () => void;
}

/** What the top bar shows while no definition is in: the balance is not known. */
export const UNKNOWN_BALANCE = '—';

/** The service form screen's state: the model of the definition, the run, and its result. */
export class ServiceFormScreenState extends ScreenState {
  readonly serviceId: number;
  readonly serviceName: string;
  private readonly deps: ServiceFormDeps;

  loading = true;
  error = '';
  /** The definition and what the agent has entered into it. */
  readonly form: FormModel;
  balance = 0;

  // the run
  /** Set when the server names a next step this form does not have; shown in place of the form. */
  stepError = '';
  /** How the run ended, while the result is shown; undefined while the form is. */
  result: RunResult | undefined;
  /** "Status dekhein" is reading the history. */
  checking = false;
  /** The session ended while a step was being sent: the form offers the login. */
  sessionGone = false;
  /** The balance the server last gave before this run's first step went out, when it gave one. */
  private balanceBefore: number | undefined;
  /** `balance` came from the server, not the 0 it starts at. */
  private balanceKnown = false;
  /** The run's first step has gone out; a way back to the form keeps the run going. */
  private runStarted = false;
  /** A draft from an earlier visit, waiting for "Haan" or "Nahi". */
  draftOffer: Restorable | undefined;
  private readonly drafts: DraftKeeper;
  /** The send now going out, kept across resends until the server answers one. */
  private readonly send = new SendInFlight();
  /** Request numbers this screen has shown: the history check never takes them for a new one. */
  private readonly knownRefs = new Set<string>();
  /** The notice of the last step's answer, taken back once the form moves on. */
  private stepNotice: (() => void) | undefined;
  /** Bumped whenever the result changes, so a read for an earlier one is dropped. */
  private resultGen = 0;
  /** The add money page, opened once at a time. */
  private readonly pages = new SingleFlight();

  constructor(inputs: ServiceFormInputs, deps: ServiceFormDeps = liveDeps) {
    super(inputs.onKickedOut);
    this.serviceId = inputs.serviceId;
    this.serviceName = inputs.serviceName;
    this.deps = deps;
    this.drafts = new DraftKeeper(inputs.serviceId, deps.drafts);
    this.form = new FormModel(inputs.serviceId, deps.releaseFile);
  }

  // ---- the life of the screen ----

  protected override firstLoad(): void {
    void this.load();
  }

  /** The screen has gone: later answers are dropped and the editor states and held files let go. */
  protected override released(): void {
    // a change still waiting is written, as the screen may be gone for good
    void this.drafts.dispose();
    this.form.letGo();
  }

  toast(t: string): void {
    this.deps.toast(t);
  }

  get chargeNotice(): [string, string] {
    return chargeNotice(this.form.price, this.balance);
  }

  /** A definition is in and gave a balance: only then is it what the server said. */
  private get defined(): boolean {
    return !this.loading && this.error === '' && this.form.steps.length > 0 && this.balanceKnown;
  }

  /** The top bar's balance: "—", not a made-up ₹0.00, while the definition is not in. */
  get balanceText(): string {
    return this.defined ? plainRupee(this.balance) : UNKNOWN_BALANCE;
  }

  /** The wallet holds less than the charge: the notice offers to add money. */
  get balanceShort(): boolean {
    return this.defined && this.form.price > this.balance;
  }

  /**
   * "Add Money" on the charge notice: the add money page opens over the form, and when it
   * closes the balance is read again, so the notice says what the wallet holds now. A second
   * tap while the page is open does nothing.
   */
  readonly addMoney = async (): Promise<void> => {
    const opened = await this.pages.run(() => this.deps.openPage('AddMoney', {}));
    if (!opened || !this.shown) return;
    const before = this.balance;
    const r = await this.deps.serviceForm(this.serviceId);
    if (!this.shown || this.sessionEnded(r)) return;
    // a step answered meanwhile has said the balance itself, and is newer
    if (this.busy || this.balance !== before) return;
    const balance = r.ok ? givenMoney(r.data, 'balance') : undefined;
    // a failed read keeps the balance the form had: the server decides at the send anyway
    if (balance === undefined) return;
    this.balance = balance;
    this.balanceKnown = true;
    this.changed();
  };

  async load(): Promise<void> {
    await this.loadAnswer(() => this.deps.serviceForm(this.serviceId), {
      take: (r) => {
        const problem = definitionProblem(r.data);
        if (problem !== undefined) return problem;
        this.form.take(r.data);
        const balance = givenMoney(r.data, 'balance');
        this.balance = balance ?? 0;
        this.balanceKnown = balance !== undefined;
        return this.drafts.find().then((offer) => {
          this.draftOffer = offer;
        });
      },
      failure: failureText,
    });
  }

  // ---- what the agent enters ----

  editText(f: Field, raw: string): void {
    this.form.editText(f, raw);
    this.keepDraft();
  }

  selectText(f: Field, sel: Selection): void {
    this.form.selectText(f, sel);
  }

  /** A choice or a date: stored, and the form redrawn at once. */
  choose(f: Field, value: string): void {
    this.form.choose(f, value);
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
    this.form.keepFile(name, picked.path, picked.name);
    this.keepDraft();
    this.changed();
  }

  removeFile(name: string): void {
    this.form.removeFile(name);
    this.keepDraft();
    this.changed();
  }

  // ---- the run ----

  /** A step is on its way: the button waits. */
  get busy(): boolean {
    return this.send.busy;
  }

  async submit(): Promise<void> {
    if (this.busy || !this.shown || this.sessionGone) return;
    const { step, fields, sent, what } = this.form.collectNow();
    const missing = firstMissing(fields, this.form.values, sent);
    if (missing) {
      this.toast(fill(tx().form.required, { label: caption(missing) }));
      return;
    }
    if (!this.runStarted) {
      this.runStarted = true;
      this.balanceBefore = this.balanceKnown ? this.balance : undefined;
    }
    const key = this.send.start(what, () => this.deps.drafts.now());
    this.changed();
    const run = this.form.run;
    const paid = this.mayCharge(step);
    const online = this.deps.isOnline();
    if (paid) {
      // kept before it goes: a restart while it is on its way still knows it went, and its key
      this.send.markSent(key, what, step, run);
      await this.drafts.markSent(this.snapshot);
      if (!this.shown) return;
    }
    const r = await this.deps.serviceRun(
      this.serviceId,
      sent.fields,
      sent.files,
      run,
      step,
      this.form.fileNames,
      key,
    );
    // a send that may have arrived keeps its mark (and the draft its key), whether or not the
    // screen is still there; any other outcome takes the mark off
    const mayHaveArrived = paid && online && !r.ok && r.unanswered === true;
    if (this.send.settle(r, mayHaveArrived) && !(r.ok && r.answered)) void this.drafts.clearSent();
    const answer = readStepAnswer(r);
    if (r.ok && r.answered && answer.kind === 'end') void this.drafts.discard();
    if (!this.shown) return;
    if (r.expired) {
      this.endSession();
      return;
    }
    this.apply(answer, mayHaveArrived);
    this.changed();
  }

  /**
   * Whether a step may charge. The client learns which step is final only from its answer, so
   * every step that could end the run counts: the definition's last (the only one of a one-step
   * form), or one past it. An earlier step whose answer is lost is a plain failure; its resend
   * carries the same key, so even a portal that ended the run there acts only once.
   */
  private mayCharge(step: number): boolean {
    return step >= this.form.steps.length;
  }

  /** The session ended under a send: no spinner left turning, the login is offered. */
  private endSession(): void {
    this.send.stop();
    this.checking = false;
    this.sessionGone = true;
    this.kickedOut();
    this.changed();
  }

  private apply(a: StepAnswer, mayHaveArrived: boolean): void {
    this.send.stop();
    if (a.balance !== undefined) {
      this.balance = a.balance;
      this.balanceKnown = true;
    }
    if (a.kind === 'next') {
      this.form.run = a.run;
      this.takeBackStepNotice();
      if (a.message) this.stepNotice = this.deps.notice(a.message);
      if (a.to >= 1 && a.to <= this.form.steps.length) this.form.step = a.to;
      else this.stepError = fill(tx().form.unknownStep, { step: a.named });
      this.keepDraft();
      return;
    }
    // what was typed is kept until the work is done: a failed run can be sent again
    this.takeBackStepNotice();
    const result = resultOfAnswer(a, mayHaveArrived, this.balanceBefore);
    this.show(result);
    const ref = result.requestNo;
    if (present(ref)) this.sawRequest(ref);
    // the answer says the run ended well; the history may say its work is still waiting
    if (a.ok && present(ref)) void this.readWaiting(ref, this.resultGen);
    if (a.replayed && a.balance !== undefined) void this.balanceNow(this.resultGen);
  }

  /** A new result shown (or none): reads made for the one before are dropped. */
  private show(result: RunResult | undefined): void {
    this.result = result;
    this.resultGen++;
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
    if (this.result === undefined) return;
    const entry = objects(r.data, 'items').find((e) => text(e, 'ref') === ref);
    const status = entry ? text(entry, 'status') : '';
    if (statusGroup(status) !== 'pending') return;
    this.result = waitingAs(this.result, status);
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

  /** What the receipt and the help message tell of the result shown. */
  get outcome(): RunOutcome | undefined {
    const r = this.result;
    return r && { ...r, serviceName: this.serviceName, price: this.form.price };
  }

  get hasResultFile(): boolean {
    return present(this.result?.file);
  }

  async openFile(): Promise<void> {
    const link = this.result?.file;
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
    if (!this.result?.unanswered || !this.deps.portalKeepsKeys()) return false;
    return this.send.holds(this.form.collectNow().what);
  }

  /**
   * "Status dekhein". With a portal that keeps send keys, the same send goes again under its
   * key. Otherwise the first history page is read for the one request nothing rules out as
   * this send's; none, or more than one, and the same send may go again, with its key.
   */
  async checkStatus(): Promise<void> {
    if (!this.result?.unanswered || this.checking || !this.shown) return;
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
      sentAt: this.deps.onPortalClock(this.send.at),
      price: this.form.price,
      values: [...this.form.values.values()],
      seen: new Set([...seen, ...this.knownRefs]),
    });
    if (match.kind === 'found') {
      this.showFound(readFound(match.entry));
    } else if (this.result) {
      this.result = notFoundIn(this.result, match.kind === 'unclear');
    }
    this.changed();
  }

  private showFound(f: FoundRequest): void {
    this.sawRequest(f.ref);
    const result = resultOfFound(f, this.balanceBefore);
    this.show(result);
    if (result.waitingStatus !== undefined) this.deps.followPending(f.ref);
    // the send has its answer now: nothing of it is sent again
    this.send.forget();
    if (f.done) void this.drafts.discard();
    else void this.drafts.clearSent();
  }

  /** "Dobara bhejein" after the history showed nothing: the same send again, with its key. */
  async sendAgain(): Promise<void> {
    if (!this.result?.notFound) return;
    this.backToForm();
    await this.submit();
  }

  /** The way back after a failure: the same step, values, files and run token, ready to send. */
  get canGoBack(): boolean {
    return this.result !== undefined && !this.result.ok;
  }

  /** "Form par wapas jaayein": nothing is sent; the agent sends again when he is ready. */
  backToForm(): void {
    if (!this.canGoBack) return;
    // the result view goes; the form's values, files, step and run stay
    this.show(undefined);
    this.changed();
  }

  /** "Ek aur karein": step 1 without a run token, the store seeded afresh, no files. */
  newRun(): void {
    this.show(undefined);
    this.runStarted = false;
    // a new run is a new send, whatever it carries
    if (this.send.forget()) void this.drafts.clearSent();
    this.stepError = '';
    this.form.startAfresh();
    this.changed();
  }

  // ---- the draft ----

  /** What has been typed, chosen and picked so far is written once the agent pauses. */
  private keepDraft(): void {
    if (this.draftOffer) return;
    this.drafts.changed(this.snapshot);
  }

  private readonly snapshot = () => this.form.snapshot(this.send.mark);

  /** "Haan": the draft's values and files; its step only while its run is still known. */
  restoreDraft(): void {
    const offer = this.draftOffer;
    if (!offer) return;
    this.draftOffer = undefined;
    const { draft, run } = offer;
    this.form.restore(draft, run);
    const sent = draft.sent;
    if (sent && sent.step <= this.form.steps.length) {
      // where the unanswered send stood, with its key: a resend is the same send
      this.form.step = sent.step;
      this.form.run = sent.run;
      this.send.restore(sent);
      this.runStarted = true;
      this.balanceBefore = undefined;
      this.show(resultOfSentDraft(sent));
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
