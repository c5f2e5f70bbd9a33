// Production exports of the app and of the yardstick in bench/minimal, made the same way from
// the same node_modules, offline.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const minimalRoot = path.join(repoRoot, 'bench', 'minimal');

export type Platform = 'web' | 'android';

export interface ExportOptions {
  /** source maps beside the bundles */
  maps?: boolean;
  /** the Android bundle left as JavaScript instead of Hermes bytecode */
  noBytecode?: boolean;
  /** false: Metro's inline requires off (the app only: bench/lib/noInlineRequires.metro.config.js) */
  inlineRequires?: boolean;
}

export function exportOne(
  root: string,
  platform: Platform,
  out: string,
  maps: boolean | ExportOptions,
): Promise<void> {
  const o: ExportOptions = typeof maps === 'boolean' ? { maps } : maps;
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (o.maps) args.push('--source-maps');
  if (o.noBytecode) args.push('--no-bytecode');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (o.inlineRequires === false)
    env.EXPO_OVERRIDE_METRO_CONFIG = path.join(__dirname, 'noInlineRequires.metro.config.js');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ${platform} in ${root}: ${code}`)),
    );
  });
}

export interface Builds {
  /** `<dir>/<app|minimal>/<platform>` */
  dir: (app: 'app' | 'minimal', platform: Platform) => string;
  remove: () => void;
}

/** Exports both apps for the given platforms, side by side, into a temporary folder. */
export async function buildBoth(platforms: Platform[], maps = false): Promise<Builds> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const dir = (app: 'app' | 'minimal', platform: Platform) => path.join(tmp, app, platform);
  try {
    // one platform at a time: two exports at once already fill the machine
    for (const p of platforms)
      await Promise.all([
        exportOne(repoRoot, p, dir('app', p), maps),
        exportOne(minimalRoot, p, dir('minimal', p), maps),
      ]);
  } catch (e) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw e;
  }
  return { dir, remove: () => fs.rmSync(tmp, { recursive: true, force: true }) };
}

export function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/** Exports the app alone, for benchmarks that have no yardstick side. */
export async function buildApp(platform: Platform): Promise<{ dir: string; remove: () => void }> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const remove = () => fs.rmSync(tmp, { recursive: true, force: true });
  try {
    await exportOne(repoRoot, platform, tmp, false);
  } catch (e) {
    remove();
    throw e;
  }
  return { dir: tmp, remove };
}
