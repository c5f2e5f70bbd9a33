// The phone's engine on this machine: the Hermes VM beside the repository (or HERMES), and the
// app's own compiler, so a script runs as the Android build's bytecode does.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type BuildOptions } from 'esbuild';

import { repoRoot } from './builds';

/** The VM, or undefined when this machine has none. */
export function hermesVm(): string | undefined {
  const candidates = [
    process.env.HERMES,
    path.resolve(repoRoot, '..', 'shared', 'tools', 'hermes', 'hermes'),
  ];
  return candidates.find((c): c is string => !!c && fs.existsSync(c));
}

/** The compiler the Android export uses. */
export function hermesc(): string {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as 'linux'
  ];
  return path.join(repoRoot, 'node_modules', 'hermes-compiler', 'hermesc', dir, 'hermesc');
}

/** Compiles a script to bytecode as the export does (`-O`); the file beside it, `.hbc`. */
export function compile(js: string): string {
  const out = js.replace(/\.js$/, '.hbc');
  execFileSync(hermesc(), ['-O', '-w', '-emit-binary', '-out', out, js], { stdio: 'inherit' });
  return out;
}

/** Runs bytecode (or a script) in the VM; what it printed. */
export function run(vm: string, file: string, args: string[] = [], timeoutMs?: number): string {
  return execFileSync(vm, [...args, file], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
    timeout: timeoutMs,
  });
}

const PLATFORM_PACKAGES = [
  'react-native',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
];

const STUB_REQUIRE = `var require = (function () {
  function anything() {
    return new Proxy(function () {}, {
      get: function (_, k) {
        if (k === 'then') return undefined;
        if (k === '__esModule') return false;
        if (k === Symbol.toPrimitive) return function () { return 0; };
        return anything();
      },
      apply: function () { return anything(); },
      construct: function () { return anything(); },
    });
  }
  return function () { return anything(); };
})();`;

/**
 * The app's modules under `entry` (TypeScript, resolved from the repository) as one plain script,
 * through the app's Babel preset for Hermes as Metro applies it; written into a new folder.
 */
export async function scriptOf(
  entry: string,
  name: string,
  options: Pick<BuildOptions, 'target' | 'tsconfigRaw' | 'define'> = {},
): Promise<{ file: string; remove: () => void }> {
  const bundled = await build({
    stdin: { contents: entry, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    ...options,
    // the platform's modules are what the phone's native side answers: here a stub that answers
    // anything, as the timed code never calls them
    external: PLATFORM_PACKAGES,
    banner: { js: STUB_REQUIRE },
  });
  const out = await transformAsync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
    caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
    sourceType: 'script',
    filename: name,
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-hermes-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, out!.code!);
  return { file, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
