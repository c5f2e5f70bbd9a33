// Builds the app's web bundle into dist/ when it is missing or older than its sources.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCES = [
  'src',
  'app.json',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

/**
 * Latest modification time at or below a path, or 0 if it is missing. A folder's own time counts
 * too, so deleting a file inside it also makes the build stale.
 */
function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) {
    // A changed test does not call for a new web build.
    if (e.endsWith('.test.ts') || e.endsWith('.test.tsx')) continue;
    m = Math.max(m, newest(path.join(p, e)));
  }
  return m;
}

export function ensureWebBuild({ force = false, outDir = path.join(root, 'dist') } = {}) {
  const index = path.join(outDir, 'index.html');
  // A missing index.html counts as time 0, older than any source, so a build follows.
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const src = Math.max(...SOURCES.map((s) => newest(path.join(root, s))));
  if (!force && built > src) return;
  console.log('Building the web app…');
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(outDir)}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

// Builds only when run as a script; start.mjs imports this module and calls the function itself.
if (process.argv[1] === new URL(import.meta.url).pathname)
  ensureWebBuild({ force: process.argv.includes('--force') });
