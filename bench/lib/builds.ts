// Production exports of the app and of the yardstick in bench/minimal, made the same way from
// the same node_modules, offline.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const minimalRoot = path.join(repoRoot, 'bench', 'minimal');

export type Platform = 'web' | 'android';

function exportOne(root: string, platform: Platform, out: string, maps: boolean): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (maps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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
