import { failureText, type ApiResult } from '../api/ApiResult';
import { objects } from '../api/json/read';
import { fill, tx } from '../texts';

import { caption, present } from './definition';
import type { DraftKeeper, DraftSnapshot, SentMark } from './drafts';
import type { FormModel } from './formModel';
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
import type { ServiceFormDeps } from './serviceFormDeps';
import { readFound, waitingIn, type FoundRequest } from './statusCheck';
import { readStepAnswer, type StepAnswer } from './stepAnswer';
import { firstMissing } from './stepSend';

/** What a run reads and tells of the screen it runs on. */
export interface RunHost {
  readonly serviceId: number;
  readonly serviceName: string;
  /** False once the view has gone: later answers are dropped. */
  readonly shown: boolean;
  readonly sessionGone: boolean;
  readonly balance: number;
  /** `balance` came from the server. */
  readonly balanceKnown: boolean;
  /** A balance the server said. */
  tookBalance(balance: number): void;
  /** The wallet is read again, its answer taken while `current()` and no step is on its way. */
  readBalanceAgain(current: () => boolean): void;
  changed(): void;
  /** An answer that says the session has gone ends the screen: true when it did. */
  sessionEnded(r: ApiResult): boolean;
  /** The session ended under a send: the form offers the login. */
  sessionLost(): void;
  /** The form as it is now, for the draft. */
  snapshot(): DraftSnapshot;
  /** What has been entered is written once the agent pauses. */
  keepDraft(): void;
  /** A step goes out: what may be kept of its values waits for the next run. */
  keepValues(): void;
}

/**
 * One run of the service, step by step, to its result: the send going out, the answer of each
 * step, the result, and what became of a send that got no answer.
 */
export class FormRun {
  /** Set when the server names a next step this form does not have; shown in place of the form. */
  stepError = '';
  /** How the run ended, while the result is shown; undefined while the form is. */
  result: RunResult | undefined;
  /** "Status dekhein" is reading the history. */
  checking = false;
  /** The balance the server last gave before this run's first step went out, when it gave one. */
  private balanceBefore: number | undefined;
  /** The run's first step has gone out; a way back to the form keeps the run going. */
  private runStarted = false;
  /** The send now going out, kept across resends until the server answers one. */
  private readonly send = new SendInFlight();
  /** Request numbers this screen has shown: the history check never takes them for a new one. */
  private readonly knownRefs = new Set<string>();
  /** The notice of the last step's answer, taken back once the form moves on. */
  private stepNotice: (() => void) | undefined;
  /** Bumped whenever the result changes, so a read for an earlier one is dropped. */
  private resultGen = 0;

  constructor(
    private readonly host: RunHost,
    private readonly form: FormModel,
    private readonly drafts: DraftKeeper,
    private readonly deps: ServiceFormDeps,
  ) {}

  /** Set while a step that may charge has gone out without an answer; the draft keeps it. */
  get sentMark(): SentMark | undefined {
    return this.send.mark;
  }

  /** A step is on its way: the button waits. */
  get busy(): boolean {
    return this.send.busy;
  }

  async submit(): Promise<void> {
    if (this.busy || !this.host.shown || this.host.sessionGone) return;
    const { step, fields, sent, what } = this.form.collectNow();
    const missing = firstMissing(fields, this.form.values, sent);
    if (missing) {
      this.deps.toast(fill(tx().form.required, { label: caption(missing) }));
      return;
    }
    this.host.keepValues();
    if (!this.runStarted) {
      this.runStarted = true;
      this.balanceBefore = this.host.balanceKnown ? this.host.balance : undefined;
    }
    const key = this.send.start(what, () => this.deps.drafts.now());
    this.host.changed();
    const run = this.form.run;
    const paid = this.mayCharge(step);
    const online = this.deps.isOnline();
    if (paid) {
      // kept before it goes: a restart while it is on its way still knows it went, and its key
      this.send.markSent(key, what, step, run);
      await this.drafts.markSent(this.host.snapshot);
      if (!this.host.shown) return;
    }
    const r = await this.deps.serviceRun(
      this.host.serviceId,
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
    if (!this.host.shown) return;
    if (r.expired) {
      this.endSession();
      return;
    }
    this.apply(answer, mayHaveArrived);
    this.host.changed();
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
    this.host.sessionLost();
  }

  private apply(a: StepAnswer, mayHaveArrived: boolean): void {
    this.send.stop();
    if (a.balance !== undefined) this.host.tookBalance(a.balance);
    if (a.kind === 'next') {
      this.form.run = a.run;
      this.takeBackStepNotice();
      if (a.message) this.stepNotice = this.deps.notice(a.message);
      if (a.to >= 1 && a.to <= this.form.steps.length) this.form.step = a.to;
      else this.stepError = fill(tx().form.unknownStep, { step: a.named });
      this.host.keepDraft();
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
    // a kept answer told again carries the balance of its own time: it is read again
    const gen = this.resultGen;
    if (a.replayed && a.balance !== undefined)
      this.host.readBalanceAgain(() => gen === this.resultGen);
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
    if (!this.host.shown || gen !== this.resultGen || this.host.sessionEnded(r) || !r.ok) return;
    if (this.result === undefined) return;
    const status = waitingIn(objects(r.data, 'items'), ref);
    if (status === undefined) return;
    this.result = waitingAs(this.result, status);
    this.deps.followPending(ref);
    this.host.changed();
  }

  // ---- the result ----

  /** What the receipt and the help message tell of the result shown. */
  get outcome(): RunOutcome | undefined {
    const r = this.result;
    return r && { ...r, serviceName: this.host.serviceName, price: this.form.price };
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
    if (!opened && this.host.shown) this.deps.toast(tx().form.openFileFailed);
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
    if (!this.result?.unanswered || this.checking || !this.host.shown) return;
    if (this.resendIsSafe) {
      this.checking = true;
      this.host.changed();
      await this.submit();
      this.checking = false;
      this.host.changed();
      return;
    }
    this.checking = true;
    this.host.changed();
    const seen = await this.deps.seen.all();
    const r = await this.deps.history();
    if (!this.host.shown) return;
    if (r.expired) {
      this.endSession();
      return;
    }
    this.checking = false;
    if (!r.ok) {
      this.deps.toast(failureText(r));
      this.host.changed();
      return;
    }
    const match = requestOfSend(objects(r.data, 'items'), {
      service: this.host.serviceName,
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
    this.host.changed();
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
    this.host.changed();
  }

  /**
   * "Ek aur karein": step 1 without a run token, the store seeded afresh, no files. "Phir se
   * karein" hands in what may be kept of this run's values, which then stand in the new one.
   */
  newRun(prefill: readonly [string, string][] = []): void {
    this.show(undefined);
    this.runStarted = false;
    // a new run is a new send, whatever it carries
    if (this.send.forget()) void this.drafts.clearSent();
    this.stepError = '';
    this.form.startAfresh();
    if (prefill.length > 0) this.form.prefill(prefill);
    this.host.changed();
  }

  /**
   * A draft reopened whose last send got no answer: the form stands where that send stood, with
   * its key (a resend is the same send), and its status is looked up at once.
   */
  resume(sent: SentMark): void {
    this.form.step = sent.step;
    this.form.run = sent.run;
    this.send.restore(sent);
    this.runStarted = true;
    this.balanceBefore = undefined;
    this.show(resultOfSentDraft(sent));
    this.host.changed();
    void this.checkStatus();
  }
}
