// How many modules the Android bundle evaluates at start, with Metro's inline requires and
// without: no Hermes runs here, so the bundle is exported as JavaScript (`--no-bytecode`, the same
// modules and order Hermes compiles) and run in a Node VM context standing in for the phone (every
// native module, JSI object and Expo host object a stub that answers anything). Each module
// factory run is counted through a wrapped `__d`: up to the end of the bundle (the entry has
// registered the app, before the first render) and after `runApplication` with a second of its
// timers (the first render, with stubbed native answers: indicative only).
// `npx tsx bench/startModules.ts`; BENCH_ANDROID_DIRS="app:<dir>,app-no-ir:<dir>,minimal:<dir>"
// takes exports made before.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { exportOne, files, minimalRoot, repoRoot } from './lib/builds';
import { machine } from './lib/stats';

interface Count {
  defined: number;
  atRegistration: number;
  afterRender: number;
  errors: string[];
}

/** A value that answers every property, call and construction with another such value. */
function anything(): unknown {
  const handler: ProxyHandler<() => void> = {
    get(_, k) {
      if (k === Symbol.toPrimitive) return () => 0;
      if (k === 'then') return undefined;
      if (k === Symbol.iterator) return function* () {};
      if (k === 'length') return 0;
      if (k === 'toString' || k === 'valueOf') return () => '';
      return anything();
    },
    apply: () => anything(),
    construct: () => anything() as object,
  };
  // a function expression: it can stand for a class to extend
  return new Proxy(function () {}, handler);
}

class Emitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
  startObserving() {}
  stopObserving() {}
}

function count(bundle: string): Promise<Count> {
  const code = fs.readFileSync(bundle, 'utf8');
  const evaluated = new Set<number>();
  const errors: string[] = [];
  const callables: Record<string, () => { runApplication: (k: string, p: object) => void }> = {};
  const g: Record<string, unknown> = {
    console: { log() {}, warn() {}, error() {}, info() {}, debug() {}, trace() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    btoa,
    atob,
    structuredClone,
    performance,
    WeakRef,
    FinalizationRegistry,
    nativeModuleProxy: new Proxy({}, { get: () => anything() }),
    __turboModuleProxy: () => anything(),
    nativeFabricUIManager: anything(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, f: (typeof callables)[string]) => {
      callables[name] = f;
    },
    RN$isRuntimeReady: () => true,
    RN$handleException: () => true,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: () => undefined,
    expo: {
      EventEmitter: Emitter,
      NativeModule: class extends Emitter {},
      SharedObject: class extends Emitter {
        release() {}
      },
      SharedRef: class extends Emitter {
        release() {}
      },
      modules: new Proxy({}, { get: () => anything() }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
    },
  };
  const context = vm.createContext(g);
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  type Define = (factory: (...a: unknown[]) => unknown, id: number, ...rest: unknown[]) => void;
  let define: Define | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: (...a: unknown[]) => unknown, id: number, ...rest: unknown[]) =>
        define!(
          function (this: unknown, ...a: unknown[]) {
            evaluated.add(id);
            return factory.apply(this, a);
          },
          id,
          ...rest,
        )),
    set: (d: Define) => {
      define = d;
    },
  });
  // errors a module throws go to React Native's handler, which would hide them
  let errorUtils: { setGlobalHandler: (h: (e: unknown) => void) => void } | undefined;
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set: (u: NonNullable<typeof errorUtils>) => {
      errorUtils = u;
      const set = u.setGlobalHandler.bind(u);
      u.setGlobalHandler = () => undefined;
      set((e) => errors.push(String((e as Error)?.stack ?? e).split('\n')[0]!));
    },
  });
  try {
    vm.runInContext(code, context, { filename: bundle });
  } catch (e) {
    errors.push(String(e));
  }
  const atRegistration = evaluated.size;
  try {
    callables.AppRegistry?.().runApplication('main', { rootTag: 11, initialProps: {} });
  } catch (e) {
    errors.push(`runApplication: ${String(e)}`);
  }
  return new Promise((resolve) =>
    setTimeout(
      () =>
        resolve({
          defined: code.match(/__d\(function/g)?.length ?? 0,
          atRegistration,
          afterRender: evaluated.size,
          errors,
        }),
      1000,
    ),
  );
}

const bundleIn = (dir: string) => files(dir).find((f) => /android\/index-.*\.js$/.test(f))!;

async function main(): Promise<void> {
  console.log(`modules evaluated at start, Android bundle as JavaScript in Node; ${machine()}`);
  let dirs: [string, string][];
  let remove = () => undefined as void;
  if (process.env.BENCH_ANDROID_DIRS) {
    dirs = process.env.BENCH_ANDROID_DIRS.split(',').map(
      (p: string) => p.split(':') as [string, string],
    );
  } else {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
    remove = () => fs.rmSync(tmp, { recursive: true, force: true });
    dirs = [
      ['app', path.join(tmp, 'app')],
      ['app, no inline requires', path.join(tmp, 'app-no-ir')],
      ['minimal', path.join(tmp, 'minimal')],
    ];
    await Promise.all([
      exportOne(repoRoot, 'android', dirs[0]![1], { noBytecode: true }),
      exportOne(repoRoot, 'android', dirs[1]![1], { noBytecode: true, inlineRequires: false }),
    ]);
    await exportOne(minimalRoot, 'android', dirs[2]![1], { noBytecode: true });
  }
  try {
    console.log(
      'build                      defined  evaluated by registration  after first render',
    );
    for (const [label, dir] of dirs) {
      const c = await count(bundleIn(dir));
      console.log(
        `${label.padEnd(26)} ${String(c.defined).padStart(7)}  ${String(c.atRegistration).padStart(25)}  ${String(c.afterRender).padStart(18)}`,
      );
      for (const e of c.errors.slice(0, 3)) console.log(`  error: ${e}`);
    }
  } finally {
    remove();
  }
}

void main();
