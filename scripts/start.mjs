// `npm start`: builds the app's web version when it is missing or older than its
// sources, then runs the demo portal, which serves both the API and the web app.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, root } from './webBuild.mjs';

const distDir = process.env.PORTAL_DIST || path.join(root, 'dist');

try {
  ensureWebBuild({ outDir: distDir });
} catch {
  console.error(
    fs.existsSync(path.join(distDir, 'index.html'))
      ? 'Web build failed; serving the previous build.'
      : 'Web build failed; the portal starts without the web app (the API still works).',
  );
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
