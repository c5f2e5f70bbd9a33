// Browser journeys: builds the web app, starts a throw-away demo portal, runs the journeys in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, root } from '../scripts/webBuild.mjs';

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(':')) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((c) => c && fs.existsSync(c));
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function waitUp(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the demo portal did not come up at ${url}`);
}

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get')) {
  console.log("Installing Debian's chromium for the browser journeys…");
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  chromium = findChromium();
}
if (!chromium) {
  console.error(
    "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

ensureWebBuild();

/** A throw-away demo portal with its own data folder, serving the one web build. */
async function startPortal() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const configFile = path.join(dataDir, 'config.json');
  const proc = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'portal/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORTAL_PORT: String(port),
        PORTAL_DATA: dataDir,
        PORTAL_CONFIG: configFile,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = () => {
    proc.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { origin, configFile, stop };
}

// Journeys share one portal, and jest orders the files as it likes; the service form's
// journeys charge the wallet and add requests, so they get a portal of their own and the
// others keep seeing the seeded ledger and figures.
const shared = await startPortal();
const forms = await startPortal();

let code = 1;
try {
  await waitUp(`${shared.origin}/api/app/config`, 30_000);
  await waitUp(`${forms.origin}/api/app/config`, 30_000);
  const res = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '-c',
      'e2e/jest.config.js',
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_URL: shared.origin,
        E2E_CONFIG: shared.configFile,
        E2E_FORM_URL: forms.origin,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  code = res.status ?? 1;
} finally {
  shared.stop();
  forms.stop();
}
process.exit(code);
