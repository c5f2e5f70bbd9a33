import { obj, objects, optText, text } from '../api/json/read';
import { EMPTY_OBJECT, type JsonObject } from '../api/json/value';
import { tx } from '../texts';

import {
  fieldName,
  fieldsOfStep,
  isVisible,
  present,
  seedDefaults,
  type Field,
  type ValueStore,
} from './definition';
import type { DraftSnapshot, FormDraft, SentMark } from './drafts';
import { fitsField, keepableValues, mayKeep, secretValue } from './keptValues';
import { givenMoney } from './stepAnswer';
import { collectStep, sendWhat } from './stepSend';
import { rulesOf, TextEditorState, type Selection } from './TextEditorState';

/**
 * One service's form: its definition, the step it is on and the run token, and what the agent
 * has typed, chosen and picked (each text field's editor state among it).
 */
export class FormModel {
  service: JsonObject = EMPTY_OBJECT;
  steps: JsonObject[] = [];
  step = 1;
  run: string | undefined;
  values: ValueStore = new Map();
  readonly filePaths = new Map<string, string>();
  readonly fileNames = new Map<string, string>();
  readonly editors = new Map<string, TextEditorState>();

  constructor(
    private readonly serviceId: number,
    /** Lets go of a picked file the platform holds in memory. */
    private readonly release: (path: string) => void,
  ) {}

  /** A definition that passed its checks: its service and steps, every step's defaults seeded. */
  take(definition: JsonObject): void {
    this.service = obj(definition, 'service') ?? EMPTY_OBJECT;
    this.steps = objects(definition, 'steps');
    this.seedDefaults();
  }

  fieldsOfStep(n: number): Field[] {
    return fieldsOfStep(this.steps, n);
  }

  visible(f: Field): boolean {
    return isVisible(f, this.values);
  }

  seedDefaults(): void {
    seedDefaults(this.steps, this.values);
  }

  get price(): number {
    return givenMoney(this.service, 'price') ?? 0;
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

  // ---- what the agent enters ----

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
  }

  selectText(f: Field, sel: Selection): void {
    this.editorOf(f).select(sel);
  }

  choose(f: Field, value: string): void {
    this.values.set(fieldName(f), value);
  }

  /** A picked file for a field's name; the one it replaces is let go. */
  keepFile(name: string, path: string, fileName: string): void {
    const before = this.filePaths.get(name);
    if (before !== undefined && before !== path) this.release(before);
    this.filePaths.set(name, path);
    this.fileNames.set(name, fileName);
  }

  removeFile(name: string): void {
    const path = this.filePaths.get(name);
    if (path !== undefined) this.release(path);
    this.filePaths.delete(name);
    this.fileNames.delete(name);
  }

  dropFiles(): void {
    for (const p of this.filePaths.values()) this.release(p);
    this.filePaths.clear();
    this.fileNames.clear();
  }

  /** The current step's send as the form holds it now. */
  collectNow() {
    const step = this.step;
    const fields = this.fieldsOfStep(step);
    const sent = collectStep(fields, this.values, this.filePaths);
    const what = sendWhat(this.serviceId, step, this.run, sent, this.fileNames);
    return { step, fields, sent, what };
  }

  // ---- a new run, a draft ----

  /** Step 1 without a run token, the store seeded afresh, no files. */
  startAfresh(): void {
    this.step = 1;
    this.run = undefined;
    this.values.clear();
    this.dropFiles();
    this.seedDefaults();
    this.showValues();
  }

  /** Every step's fields, in order. */
  private allFields(): Field[] {
    return this.steps.flatMap((_, i) => this.fieldsOfStep(i + 1));
  }

  /** What the agent entered that may wait for his next run: nothing secret, no files. */
  keepable(): [string, string][] {
    return keepableValues(this.allFields(), this.values);
  }

  /**
   * A new run that starts with the values of an earlier one: only those the definition still
   * has a field for, that may be kept (also when an earlier build kept them), and that still fit
   * it; the rest get their defaults.
   */
  prefill(kept: readonly [string, string][]): void {
    const byName = new Map(kept);
    for (const f of this.allFields()) {
      const name = fieldName(f);
      const v = byName.get(name);
      if (v === undefined || !present(v) || !mayKeep(f) || secretValue(v)) continue;
      if (fitsField(f, v)) this.values.set(name, v);
    }
    this.showValues();
  }

  /** The form as it is now, for the next write of its draft. */
  snapshot(sent: SentMark | undefined): DraftSnapshot {
    return {
      step: this.step,
      run: this.run,
      values: [...this.values],
      files: [...this.filePaths].map(([name, path]) => ({
        name,
        path,
        fileName: this.fileNames.get(name) ?? '',
      })),
      sent,
    };
  }

  /** A draft's values and files; its step only while its run is still known. */
  restore(draft: FormDraft, run: string | undefined): void {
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
    this.showValues();
  }

  /** The screen has gone: the editor states and held files are let go. */
  letGo(): void {
    this.editors.clear();
    this.dropFiles();
  }

  /** Each text editor shows what the next submission would send for its name. */
  private showValues(): void {
    for (const [name, e] of this.editors) e.setText(this.values.get(name) ?? '');
  }
}
