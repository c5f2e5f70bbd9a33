// "service-run": one step of a run. Steps 1..n-1 are checked and kept under a run
// token; the last step is checked, charged and recorded.
import fs from 'node:fs';
import type { AuthedCtx } from '../http/context';
import {
  ApiError,
  deliver,
  failAnswer,
  okAnswer,
  readJson,
  type Answer,
  type Payload,
} from '../http/envelope';
import { once, sendKey } from '../http/idempotency';
import { intValue, textValue } from '../http/input';
import { bracketName, readMultipart, type Upload } from '../http/multipart';
import type { Routes } from '../http/route';
import { caption, isVisible } from '../catalog/visibility';
import type { Field, Service } from '../catalog/types';
import { rupeeText, toPaise, toRupees } from '../store/money';
import { now } from '../store/clock';
import { ANSWER_KEEP_MS, writeTx } from '../store/db';
import { recordRequest } from '../store/requests';
import { keptNames, removeUpload } from '../store/sweep';
import { newToken, tokenHash } from '../store/secrets';
import { balanceOf } from '../store/wallet';
import { findNativeService } from './catalog';
import { resultFileUrl } from './history';

const RUN_TTL_MS = 30 * 60 * 1000;

export type RunInput = {
  serviceId: unknown;
  step: unknown;
  run?: string;
  fields: Map<string, string>;
  files: Map<string, Upload>;
};

/** A file the run holds; `size` is missing in runs kept by an older portal. */
type Kept = { path: string; name: string; size?: number };
/** Keyed by field names; no prototype, so a field called "constructor" is just a field. */
type RunState = { values: Record<string, string>; files: Record<string, Kept> };

function record<T>(from: Record<string, T> = {}): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, from);
}

async function readInput(ctx: AuthedCtx): Promise<RunInput> {
  if ((ctx.req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')) {
    const form = await readMultipart(ctx.req, ctx.app.uploadsDir);
    const fields = new Map<string, string>();
    for (const [part, value] of form.text) {
      const name = bracketName(part, 'fields');
      if (name !== undefined) fields.set(name, value);
    }
    return {
      serviceId: form.text.get('service_id'),
      step: form.text.get('step'),
      run: form.text.get('run'),
      fields,
      files: form.files,
    };
  }
  const body = await readJson(ctx.req);
  const fields = new Map<string, string>();
  if (body.fields !== undefined) {
    if (typeof body.fields !== 'object' || body.fields === null || Array.isArray(body.fields)) {
      throw new ApiError(400, '"fields" ek object hona chahiye.');
    }
    for (const [k, v] of Object.entries(body.fields as Payload)) fields.set(k, textValue(v));
  }
  const run = body.run === undefined || body.run === null ? undefined : textValue(body.run);
  return { serviceId: body.service_id, step: body.step, run, fields, files: new Map() };
}

function loadRun(
  ctx: AuthedCtx,
  service: Service,
  step: number,
  token: string | undefined,
): RunState {
  const stale = 'Yeh run purana ho gaya ya sahi nahi hai. Service dobara shuru kijiye.';
  if (token === undefined || token === '') {
    if (step !== 1) throw new ApiError(409, stale);
    return { values: record(), files: record() };
  }
  const row = ctx.app.db
    .prepare(
      'SELECT * FROM runs WHERE token_hash = ? AND user_id = ? AND service_id = ? AND expires_at > ?',
    )
    .get(tokenHash(token), ctx.user.id, service.id, now()) as
    { next_step: number; values_json: string; files_json: string } | undefined;
  if (!row || row.next_step !== step) throw new ApiError(409, stale);
  return {
    values: record(JSON.parse(row.values_json) as Record<string, string>),
    files: record(JSON.parse(row.files_json) as Record<string, Kept>),
  };
}

function checkFormat(f: Field, value: string): string | undefined {
  const c = caption(f);
  if (f.type === 'mobile' && !/^\d{10}$/.test(value))
    return `${c}: 10 ank ka mobile number daaliye.`;
  if (f.type === 'number' && !/^\d+$/.test(value)) return `${c} me sirf ank daaliye.`;
  if (f.type === 'date') {
    const d = new Date(`${value}T00:00:00Z`);
    if (
      !/^\d{4}-\d{2}-\d{2}$/.test(value) ||
      Number.isNaN(d.getTime()) ||
      d.toISOString().slice(0, 10) !== value
    ) {
      return `${c}: tareekh YYYY-MM-DD roop me honi chahiye.`;
    }
  }
  if (f.type === 'choice' && !(f.options ?? []).some((o) => String(o.v) === value)) {
    return `${c}: diye gaye vikalpon me se chuniye.`;
  }
  if (f.max !== undefined && f.type !== 'mobile' && [...value].length > f.max) {
    return `${c} ${f.max} akshar se lamba nahi ho sakta.`;
  }
  return undefined;
}

/** Applies one step's submission to the run, checking what the agent could see. */
export function applyStep(fields: Field[], input: RunInput, state: RunState): RunState {
  const values = record(state.values);
  const files = record(state.files);
  const fileFields = new Set(fields.filter((f) => f.type === 'file').map((f) => f.name));
  for (const name of input.files.keys()) {
    if (!fileFields.has(name))
      throw new ApiError(400, `Is step me '${name}' naam ka file field nahi hai.`);
  }
  for (const f of fields) {
    const sent = input.fields.get(f.name);
    if (f.type === 'hidden') values[f.name] = sent ?? (f.value == null ? '' : String(f.value));
    else if (f.type !== 'file' && sent !== undefined) values[f.name] = sent;
  }
  for (const f of fields) {
    if (!isVisible(f, values)) continue;
    if (f.type === 'file') {
      const upload = input.files.get(f.name);
      if (upload)
        files[f.name] = { path: upload.path, name: upload.originalName, size: upload.size };
      else if (f.required === true && !files[f.name])
        throw new ApiError(400, `${caption(f)} bharna zaroori hai.`);
      continue;
    }
    const value = values[f.name] ?? '';
    if (value === '') {
      if (f.required === true) throw new ApiError(400, `${caption(f)} bharna zaroori hai.`);
      continue;
    }
    const problem = checkFormat(f, value);
    if (problem) throw new ApiError(400, problem);
  }
  return { values, files };
}

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{([A-Za-z][A-Za-z0-9_]*)\}/g, (_, name: string) => values[name] ?? '');

/**
 * The last step: charged and recorded, the run closed and its answer kept under the run's
 * token, all in one transaction, so a repeat of this step finds the answer and not the run.
 * A short balance is thrown and leaves the run open for another try.
 */
function finish(
  ctx: AuthedCtx,
  service: Service,
  step: number,
  state: RunState,
  runToken: string | undefined,
): Answer {
  const { db } = ctx.app;
  const r = service.result ?? {};
  const price = toPaise(service.price);
  const closeRun = (answer: Answer) => {
    if (!runToken) return answer;
    const hash = tokenHash(runToken);
    db.prepare('DELETE FROM runs WHERE token_hash = ?').run(hash);
    db.prepare(
      `INSERT INTO finished_runs (token_hash, user_id, service_id, step, status, body_json, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, service_id = excluded.service_id,
         step = excluded.step, status = excluded.status, body_json = excluded.body_json, at = excluded.at`,
    ).run(hash, ctx.user.id, service.id, step, answer.status, JSON.stringify(answer.body), now());
    return answer;
  };
  const common = {
    userId: ctx.user.id,
    serviceId: service.id,
    service: service.name,
    pricePaise: price,
    name: r.name_field ? (state.values[r.name_field] ?? '') : '',
    uploads: Object.values(state.files).map((f) => f.path),
  };

  return writeTx(db, (): Answer => {
    if (r.fail_if && state.values[r.fail_if.field] === r.fail_if.value) {
      const rec = recordRequest(db, {
        ...common,
        status: 'failed',
        charge: false,
        remarks: r.fail_if.message,
      });
      return closeRun(
        failAnswer(
          new ApiError(422, r.fail_if.message, {
            request_no: rec.requestNo,
            charged: false,
            balance: toRupees(balanceOf(db, ctx.user.id)),
          }),
        ),
      );
    }

    const balance = balanceOf(db, ctx.user.id);
    if (price > balance) {
      throw new ApiError(
        402,
        `Balance kam hai: is service ka charge ${rupeeText(price)} hai, aapke paas ${rupeeText(balance)} hain. Pehle paisa jodiye.`,
        { charged: false, balance: toRupees(balance) },
      );
    }

    const data = record<unknown>();
    for (const [k, v] of Object.entries(r.data ?? {}))
      data[k] = typeof v === 'string' ? fill(v, state.values) : v;
    const rec = recordRequest(db, {
      ...common,
      status: r.status ?? 'success',
      charge: true,
      withFile: r.file === true,
      data,
    });
    return closeRun(
      okAnswer({
        message: fill(r.message ?? 'Aapka kaam ho gaya.', state.values),
        request_no: rec.requestNo,
        charged: rec.balancePaise !== null,
        balance: toRupees(balanceOf(db, ctx.user.id)),
        data,
        ...(rec.fileKey ? { file: resultFileUrl(ctx, rec.fileKey) } : {}),
      }),
    );
  });
}

/** What the step that finished this run answered, when `step` is that step. */
function finishedAnswer(
  ctx: AuthedCtx,
  service: Service,
  step: number,
  token: string,
): Answer | undefined {
  const row = ctx.app.db
    .prepare(
      'SELECT status, body_json FROM finished_runs WHERE token_hash = ? AND user_id = ? AND service_id = ? AND step = ? AND at > ?',
    )
    .get(tokenHash(token), ctx.user.id, service.id, step, now() - ANSWER_KEEP_MS) as
    { status: number; body_json: string } | undefined;
  return row && { status: row.status, body: JSON.parse(row.body_json) as Payload };
}

/** What a run's files take on disk. */
function keptBytes(files: Record<string, Kept>): number {
  let total = 0;
  for (const f of Object.values(files)) {
    if (typeof f.size === 'number') total += f.size;
    else if (fs.existsSync(f.path)) total += fs.statSync(f.path).size;
  }
  return total;
}

/**
 * Keeps a run for its next step, within what one agent may keep of unfinished runs: expired
 * runs and then those he continued least recently go, with their files, until both the
 * count and the bytes fit. A run whose own files are more than the whole allowance is refused.
 */
function park(ctx: AuthedCtx, service: Service, token: string, nextStep: number, state: RunState) {
  const { db, settings, uploadsDir } = ctx.app;
  const bytes = keptBytes(state.files);
  if (bytes > settings.parkedBytes) {
    const mb = Math.floor(settings.parkedBytes / (1024 * 1024));
    throw new ApiError(
      413,
      `Is form ki sab files milakar ${mb} MB se badi hain. Chhoti file chuniye.`,
    );
  }
  const hash = tokenHash(token);
  const at = now();
  const dropped = writeTx(db, () => {
    const others = (
      db
        .prepare(
          'SELECT rowid AS id, expires_at, files_json FROM runs WHERE user_id = ? AND token_hash != ? ORDER BY expires_at, rowid',
        )
        .all(ctx.user.id, hash) as { id: number; expires_at: number; files_json: string }[]
    ).map((r) => ({ ...r, bytes: keptBytes(JSON.parse(r.files_json) as Record<string, Kept>) }));
    let runs = others.length + 1;
    let total = others.reduce((n, r) => n + r.bytes, bytes);
    const gone: string[] = [];
    for (const r of others) {
      const fits = runs <= settings.parkedRuns && total <= settings.parkedBytes;
      if (fits && r.expires_at > at) break;
      db.prepare('DELETE FROM runs WHERE rowid = ?').run(r.id);
      runs--;
      total -= r.bytes;
      gone.push(...keptNames(r.files_json));
    }
    db.prepare(
      `INSERT INTO runs (token_hash, user_id, service_id, next_step, values_json, files_json, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (token_hash) DO UPDATE SET next_step = excluded.next_step, values_json = excluded.values_json,
         files_json = excluded.files_json, expires_at = excluded.expires_at`,
    ).run(
      hash,
      ctx.user.id,
      service.id,
      nextStep,
      JSON.stringify(state.values),
      JSON.stringify(state.files),
      at + RUN_TTL_MS,
    );
    return gone;
  });
  // After the commit, as the sweep does: a failed delete leaves a file, never a run without one.
  for (const name of dropped) removeUpload(uploadsDir, name);
}

/** Every service-run refusal tells the balance, as the form shows it beside the error. */
function withBalance(ctx: AuthedCtx, e: unknown): unknown {
  if (e instanceof ApiError && e.extra.balance === undefined) {
    e.extra.balance = toRupees(balanceOf(ctx.app.db, ctx.user.id));
  }
  return e;
}

/** What a send means, for telling a resend from another send under the same key. */
function meaningOf(input: RunInput) {
  return {
    service_id: textValue(input.serviceId),
    step: textValue(input.step),
    run: input.run ?? '',
    fields: Object.fromEntries(input.fields),
    // The bytes, not the multipart body: its boundary differs from one send to the next.
    files: Object.fromEntries([...input.files].map(([name, u]) => [name, u.sha256])),
  };
}

/** One step, synchronously from the parsed input to the answer. */
function runStep(ctx: AuthedCtx, input: RunInput, adopted: Set<string>): Payload {
  const service = findNativeService(ctx, input.serviceId);
  const step = intValue(input.step, 'step');
  if (step > service.steps.length) throw new ApiError(400, 'step sahi number nahi hai.');
  const run = input.run;
  // The answer to this run's last step was lost on the way: it is told again, never redone.
  const finished = run ? finishedAnswer(ctx, service, step, run) : undefined;
  if (finished) return deliver(finished);
  const before = loadRun(ctx, service, step, run);
  const state = applyStep(service.steps[step - 1]?.fields ?? [], input, before);
  const adopt = () => Object.values(state.files).forEach((f) => adopted.add(f.path));

  if (step === service.steps.length) {
    const done = finish(ctx, service, step, state, run);
    // A refusal that was recorded as a request keeps its files with it.
    adopt();
    return deliver(done);
  }

  const token = run || newToken(24);
  park(ctx, service, token, step + 1, state);
  adopt();
  return {
    message: `Step ${step} save ho gaya.`,
    next_step: step + 1,
    run: token,
    balance: toRupees(balanceOf(ctx.app.db, ctx.user.id)),
  };
}

async function serviceRun(ctx: AuthedCtx): Promise<Payload> {
  let input: RunInput | undefined;
  const adopted = new Set<string>();
  try {
    const key = sendKey(ctx.req);
    input = await readInput(ctx);
    const sent = input;
    // Nothing is awaited from here on: see `once`.
    return once(ctx, key, meaningOf(sent), () => {
      try {
        return runStep(ctx, sent, adopted);
      } catch (e) {
        throw withBalance(ctx, e);
      }
    });
  } catch (e) {
    throw withBalance(ctx, e);
  } finally {
    // Files of a refused step, or of a repeat that was answered from before, are not kept.
    for (const u of input?.files.values() ?? [])
      if (!adopted.has(u.path)) fs.rmSync(u.path, { force: true });
  }
}

export const runRoutes: Routes = {
  'service-run': { method: 'POST', auth: true, handle: serviceRun },
};
