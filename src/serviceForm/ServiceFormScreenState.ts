import { failureText } from '../api/ApiResult';
import type { PickedFile } from '../platform/files';
import { ScreenState } from '../lib/ScreenState';
import { SingleFlight } from '../ui/singleFlight';
import { tx } from '../texts';

import { plainRupee, chargeNotice, definitionProblem, type Field } from './definition';
import { DraftKeeper, type Restorable } from './drafts';
import { FormModel } from './formModel';
import { FormRun, type RunHost } from './formRun';
import { LastValues } from './keptValues';
import { liveDeps, type ServiceFormDeps } from './serviceFormDeps';
import { givenMoney } from './stepAnswer';
import type { Selection } from './TextEditorState';

export const FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;
export const MAX_FILE_BYTES = 8 * 1024 * 1024;

export interface ServiceFormInputs {
  serviceId: number;
  serviceName: string;
  /** The form opens with the values of the agent's last run of the service. */
  repeat?: boolean;
}

/** What the top bar shows while no definition is in: the balance is not known. */
export const UNKNOWN_BALANCE = '—';

/**
 * The service form screen's state, the one its views read: the definition's load, the wallet's
 * balance, the form model, the run with its result, and the draft.
 */
export class ServiceFormScreenState extends ScreenState {
  readonly serviceId: number;
  readonly serviceName: string;
  private readonly deps: ServiceFormDeps;

  loading = true;
  error = '';
  /** The definition and what the agent has entered into it. */
  readonly form: FormModel;
  balance = 0;

  /** The run of the service, its steps' answers and its result. */
  readonly run: FormRun;
  /** The session ended while a step was being sent: the form offers the login. */
  sessionGone = false;
  /** `balance` came from the server, not the 0 it starts at. */
  private balanceKnown = false;
  /** A draft from an earlier visit, waiting for "Haan" or "Nahi". */
  draftOffer: Restorable | undefined;
  private readonly drafts: DraftKeeper;
  /** The values of the agent's last run of this service, for the next one. */
  private readonly lastValues: LastValues;
  private readonly repeat: boolean;
  /** The add money page, opened once at a time. */
  private readonly pages = new SingleFlight();

  constructor(inputs: ServiceFormInputs, deps: ServiceFormDeps = liveDeps) {
    super();
    this.serviceId = inputs.serviceId;
    this.serviceName = inputs.serviceName;
    this.deps = deps;
    this.drafts = new DraftKeeper(inputs.serviceId, deps.drafts);
    this.lastValues = new LastValues(inputs.serviceId, deps.drafts);
    this.repeat = inputs.repeat === true;
    this.form = new FormModel(inputs.serviceId, deps.releaseFile);
    this.run = new FormRun(this.runHost(inputs), this.form, this.drafts, deps);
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
    if (this.run.busy || this.balance !== before) return;
    const balance = r.ok ? givenMoney(r.data, 'balance') : undefined;
    // a failed read keeps the balance the form had: the server decides at the send anyway
    if (balance === undefined) return;
    this.tookBalance(balance);
    this.changed();
  };

  private tookBalance(balance: number): void {
    this.balance = balance;
    this.balanceKnown = true;
  }

  /**
   * A kept answer told again carries the balance of its own time, which other sends may have
   * moved since: the wallet's balance now is read again.
   */
  private async balanceNow(current: () => boolean): Promise<void> {
    const r = await this.deps.serviceForm(this.serviceId);
    if (!this.shown || !current() || this.run.busy || this.sessionEnded(r) || !r.ok) return;
    const balance = givenMoney(r.data, 'balance');
    if (balance === undefined) return;
    this.tookBalance(balance);
    this.changed();
  }

  async load(): Promise<void> {
    await this.loadAnswer(() => this.deps.serviceForm(this.serviceId), {
      take: (r) => {
        const problem = definitionProblem(r.data);
        if (problem !== undefined) return problem;
        this.form.take(r.data);
        const balance = givenMoney(r.data, 'balance');
        this.balance = balance ?? 0;
        this.balanceKnown = balance !== undefined;
        const kept = this.repeat ? this.lastValues.read() : Promise.resolve([]);
        return Promise.all([this.drafts.find(), kept]).then(([offer, values]) => {
          this.form.prefill(values);
          this.draftOffer = offer;
        });
      },
      failure: failureText,
    });
  }

  /** What the run reads and tells of this screen. */
  private runHost(inputs: ServiceFormInputs): RunHost {
    const screen = this;
    return {
      serviceId: inputs.serviceId,
      serviceName: inputs.serviceName,
      get shown() {
        return screen.shown;
      },
      get sessionGone() {
        return screen.sessionGone;
      },
      get balance() {
        return screen.balance;
      },
      get balanceKnown() {
        return screen.balanceKnown;
      },
      tookBalance: (b) => this.tookBalance(b),
      readBalanceAgain: (current) => void this.balanceNow(current),
      changed: () => this.changed(),
      sessionEnded: (r) => this.sessionEnded(r),
      sessionLost: () => {
        this.sessionGone = true;
        this.changed();
      },
      snapshot: this.snapshot,
      keepDraft: () => this.keepDraft(),
      keepValues: () => void this.lastValues.keep(this.form.keepable()),
    };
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

  /** What "Phir se karein" would fill in: the run's values that may be kept. */
  get repeatable(): boolean {
    return this.form.keepable().length > 0;
  }

  // ---- the draft ----

  /** What has been typed, chosen and picked so far is written once the agent pauses. */
  private keepDraft(): void {
    if (this.draftOffer) return;
    this.drafts.changed(this.snapshot);
  }

  private readonly snapshot = () => this.form.snapshot(this.run.sentMark);

  /** "Haan": the draft's values and files; its step only while its run is still known. */
  restoreDraft(): void {
    const offer = this.draftOffer;
    if (!offer) return;
    this.draftOffer = undefined;
    const { draft, run } = offer;
    this.form.restore(draft, run);
    const sent = draft.sent;
    if (sent && sent.step <= this.form.steps.length) this.run.resume(sent);
    else this.changed();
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
