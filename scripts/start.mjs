// `npm start`: builds the app's web version when it is missing or older than its
// sources, then runs the demo portal, which serves both the API and the web app.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(process.env.PORTAL_DIST || path.join(root, 'dist'), 'index.html');

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function needsBuild() {
  if (!fs.existsSync(dist)) return 'no web build yet';
  const built = fs.statSync(dist).mtimeMs;
  const sources = ['src', 'app.json', 'index.ts'].map((p) => newestMtime(path.join(root, p)));
  return Math.max(...sources) > built ? 'sources changed since the last build' : '';
}

const reason = needsBuild();
if (reason) {
  console.log(`Building the web app (${reason})…`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) {
    console.error(
      fs.existsSync(dist)
        ? 'Web build failed; serving the previous build.'
        : 'Web build failed; the portal starts without the web app (the API still works).',
    );
  }
}

const portal = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'portal', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => portal.kill(signal));
portal.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
