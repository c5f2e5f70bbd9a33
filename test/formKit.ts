import { act, fireEvent, screen } from '@testing-library/react-native';
// Test helpers for the service form: scripted portals and what a run request carried.
import Busboy from 'busboy';

import { json, type Handler, type Loopback, type Seen } from './loopback';
import { watchLosses } from './world';
import { textForm } from '../src/api/json/encode';
import { parseObject } from '../src/api/json/parse';

import { ServiceFormScreenState } from '../src/serviceForm/ServiceFormScreenState';
import { liveDeps, type ServiceFormDeps } from '../src/serviceForm/serviceFormDeps';

/** What one "service-run" request carried, whichever way it went out. */
export interface SentRun {
  via: 'json' | 'multipart';
  step: string;
  run: string | undefined;
  fields: [string, string][];
  /** Field name and the file name of each file part, in order. */
  files: [string, string][];
}

function multipartParts(s: Seen): Promise<{ name: string; value: string; file?: string }[]> {
  return new Promise((resolve, reject) => {
    const out: { name: string; value: string; file?: string }[] = [];
    const bb = Busboy({ headers: s.headers });
    bb.on('field', (name, value) => out.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      stream.resume();
      stream.on('end', () => out.push({ name, value: '', file: info.filename }));
    });
    bb.on('close', () => resolve(out));
    bb.on('error', reject);
    bb.end(s.body);
  });
}

export async function readRun(s: Seen): Promise<SentRun> {
  if ((s.headers['content-type'] ?? '').startsWith('application/json')) {
    const body = parseObject(s.body.toString('utf8'));
    const fields = body?.get('fields');
    const run = body?.get('run');
    return {
      via: 'json',
      step: textForm(body?.get('step') ?? { kind: 'null' }),
      run: run === undefined ? undefined : textForm(run),
      fields: fields?.kind === 'object' ? fields.entries().map(([k, v]) => [k, textForm(v)]) : [],
      files: [],
    };
  }
  const parts = await multipartParts(s);
  const field = (n: string) => parts.find((p) => p.name === n && p.file === undefined)?.value;
  return {
    via: 'multipart',
    step: field('step') ?? '',
    run: field('run'),
    fields: parts
      .filter((p) => p.file === undefined && p.name.startsWith('fields['))
      .map((p) => [p.name.slice(7, -1), p.value]),
    files: parts
      .filter((p) => p.file !== undefined)
      .map((p) => [p.name.slice(6, -1), p.file as string]),
  };
}

/** The run requests the portal has seen, in order. */
export async function runsSeen(lb: Loopback): Promise<SentRun[]> {
  const runs = lb.seen.filter((s) => s.url === '/api/app/v1/service-run');
  return Promise.all(runs.map(readRun));
}

/**
 * Answers the form request with `form`, each run request with the next of `answers` (the last
 * one repeats), and history with an empty page.
 */
export function scriptPortal(lb: Loopback, form: string, answers: string[] = []): void {
  const queue = [...answers];
  lb.handle((req, res) => {
    if (req.url.startsWith('/api/app/v1/service-form')) return json(200, form)(req, res);
    // the form reads history after a run that ended with a request number: not a run's answer
    if (req.url.startsWith('/api/app/v1/history'))
      return json(200, '{"ok":true,"items":[]}')(req, res);
    const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? '{"ok":true}');
    // "401:" before a body answers it as a lost login
    const h: Handler = next.startsWith('401:') ? json(401, next.slice(4)) : json(200, next);
    return h(req, res);
  });
}

export interface Harness {
  state: ServiceFormScreenState;
  /** Every notice raised, step notices among them. */
  toasts: string[];
  /** The notices taken back, in order. */
  withdrawn: string[];
  /** Each loss of the session while the harness lives. */
  kicked: jest.Mock;
  released: string[];
  deps: ServiceFormDeps;
}

/** A screen state over the real API client, with its notices, kick-outs and file releases recorded. */
export function harness(over: Partial<ServiceFormDeps> = {}, serviceId = 7): Harness {
  const toasts: string[] = [];
  const withdrawn: string[] = [];
  const released: string[] = [];
  const kicked = watchLosses();
  const deps: ServiceFormDeps = {
    ...liveDeps,
    toast: (t) => toasts.push(t),
    notice: (t) => {
      toasts.push(t);
      return () => withdrawn.push(t);
    },
    releaseFile: (p) => released.push(p),
    ...over,
  };
  const state = new ServiceFormScreenState({ serviceId, serviceName: 'Seva' }, deps);
  return { state, toasts, withdrawn, kicked, released, deps };
}

/**
 * Lets the network and the timers run until `ready` answers true (15 s at most: a cold first
 * render on a busy machine is slow), then lets React apply what came in. `ready` should be a
 * cheap test: a failing expect or getBy here would print the whole tree on every try, and that
 * printing starves the loopback portal.
 */
export async function until(ready: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error('until: timed out');
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/** The element that `query` finds once it is there. */
export async function found<T>(query: () => T | null): Promise<T> {
  let el: T | null = null;
  await until(() => (el = query()) !== null);
  return el as T;
}

/**
 * Tells every view that measures itself a phone-sized layout, twice: the calendar draws its
 * months only once it knows its size, as a device would tell it.
 */
export async function layOutAll(): Promise<void> {
  type Node = ReturnType<typeof screen.UNSAFE_root.find>;
  for (let round = 0; round < 2; round++) {
    const sized = screen.UNSAFE_root.findAll(
      (n: Node) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    );
    await act(async () => {
      for (const n of sized)
        fireEvent(n, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
        });
    });
  }
}

/**
 * jest lays nothing out: from now on every view measures as a field across a phone, so Paper's
 * menu opens (and runs its opening animation) as on a device.
 */
export function measureAsAField(): void {
  const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
    '@react-native/jest-preset/jest/MockNativeMethods',
  ).default;
  nativeMethods.measureInWindow.mockImplementation((cb: (...n: number[]) => void) =>
    cb(16, 200, 358, 64),
  );
}
