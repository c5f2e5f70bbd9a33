// Runs `expo prebuild` for Android in a throw-away copy of the project and checks what it makes:
// the package, portrait, the version code, only the permissions app.json grants (also against
// what the native libraries would merge in), and the clear-text policy for each kind of portal
// address. Needs no Android SDK.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
/**
 * Both sets come from app.json, so the checks follow the app's own settings. `blockedPermissions`
 * may be left out, which gives an empty set and blocks nothing.
 */
const granted = new Set(app.android.permissions);
const blocked = new Set(app.android.blockedPermissions ?? []);

const problems = [];
/**
 * Collects a failure instead of throwing, so one run can report several mismatches together.
 * `main` prints the list at the end.
 */
function expect(ok, what) {
  if (!ok) problems.push(what);
}

/** A copy of the files git would keep, with the real node_modules linked in. */
function copyProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
  // `--cached` lists tracked files, and `--others --exclude-standard` adds new files that are not
  // ignored, so uncommitted work is checked too. `-z` ends each name with a NUL and leaves unusual
  // names unquoted, which the split below relies on.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  for (const rel of listed.split('\0')) {
    // The text after the last NUL is empty, and a tracked file deleted from the working tree is
    // still listed. Both are skipped.
    if (!rel || !fs.existsSync(path.join(root, rel))) continue;
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.copyFileSync(path.join(root, rel), path.join(dir, rel));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Makes android/ anew for one portal address. The old folder goes first, so nothing written for
 * the previous address can pass or fail the next check.
 */
function prebuild(dir, portalUrl) {
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The shell's own portal address would otherwise come in through `process.env` and spoil the
  // case that has no address.
  delete env.EXPO_PUBLIC_PORTAL_URL;
  if (portalUrl) env.EXPO_PUBLIC_PORTAL_URL = portalUrl;
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const TOOLS_NODE = 'tools:node';

/**
 * Gives each permission's name and whether it is marked `tools:node="remove"`. That mark makes the
 * manifest merger drop the permission, even when a library asks for it.
 */
async function usesPermissions(file) {
  const m = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (m.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: p.$[TOOLS_NODE] === 'remove',
  }));
}

/** Manifests of the native libraries Gradle would merge into the app's. */
function libraryManifests() {
  const nm = path.join(root, 'node_modules');
  const pkgs = fs
    .readdirSync(nm)
    .flatMap((n) =>
      n.startsWith('@') ? fs.readdirSync(path.join(nm, n)).map((s) => path.join(n, s)) : [n],
    );
  const found = pkgs.map((p) => path.join(nm, p, 'android', 'src', 'main', 'AndroidManifest.xml'));
  // React Native's own manifest lies under ReactAndroid, which the `android/src/main` pattern
  // above does not reach.
  found.push(path.join(nm, 'react-native', 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'));
  return found.filter((f) => fs.existsSync(f));
}

async function checkCommon(android, label) {
  const manifestFile = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const perms = await usesPermissions(manifestFile);
  const kept = perms.filter((p) => !p.removed).map((p) => p.name);
  const removed = new Set(perms.filter((p) => p.removed).map((p) => p.name));
  for (const p of kept) expect(granted.has(p), `${label}: manifest asks for ${p}`);
  for (const p of granted) expect(kept.includes(p), `${label}: manifest lacks ${p}`);
  for (const p of blocked) expect(removed.has(p), `${label}: ${p} is not removed`);
  // A library's permission passes if app.json grants it or the app's manifest removes it. One that
  // is neither would be added when Gradle merges the manifests, though the app's own manifest
  // never names it.
  for (const lib of libraryManifests())
    for (const p of await usesPermissions(lib))
      expect(
        granted.has(p.name) || removed.has(p.name),
        `${label}: ${path.relative(root, lib)} merges in ${p.name}; grant or block it in app.json`,
      );

  const application = manifest.manifest.application?.[0]?.$ ?? {};
  expect(
    application['android:usesCleartextTraffic'] === 'false',
    `${label}: usesCleartextTraffic is ${application['android:usesCleartextTraffic']}`,
  );
  const activity = AndroidConfig.Manifest.getMainActivity(manifest)?.$ ?? {};
  expect(activity['android:screenOrientation'] === 'portrait', `${label}: not portrait`);

  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  expect(
    gradle.includes(`applicationId '${app.android.package}'`),
    `${label}: applicationId is not ${app.android.package}`,
  );
  // The `\b` stops a shorter number from matching a longer one: version 1 must not be found in
  // `versionCode 12`.
  expect(
    new RegExp(`versionCode ${app.android.versionCode}\\b`).test(gradle),
    `${label}: versionCode is not ${app.android.versionCode}`,
  );
  expect(
    /release \{[\s\S]*signingConfig findProperty\('ORVANTA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/.test(
      gradle,
    ),
    `${label}: release builds do not pick up the upload key`,
  );
  return application;
}

function nscFile(android, variant) {
  return path.join(android, 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml');
}

/**
 * A missing file is noted as a problem and read as an empty object. The optional lookups in `main`
 * then give undefined and report their own failures instead of throwing.
 */
async function readNsc(android, variant, label) {
  const file = nscFile(android, variant);
  const xml = fs.existsSync(file) ? await XML.readXMLAsync({ path: file }) : null;
  expect(xml, `${label}: no ${variant} network security config`);
  return xml?.['network-security-config'] ?? {};
}

async function main() {
  const dir = copyProject();
  const android = path.join(dir, 'android');
  try {
    // Neither a missing address nor an https one needs clear text, so both must leave the project
    // without a network security config.
    for (const url of [undefined, 'https://portal.example.in']) {
      const label = url ?? 'no portal address';
      prebuild(dir, url);
      const application = await checkCommon(android, label);
      expect(
        !application['android:networkSecurityConfig'],
        `${label}: has a network security config`,
      );
      expect(
        !fs.existsSync(nscFile(android, 'main')),
        `${label}: writes a network security config`,
      );
    }

    const lan = 'http://192.168.1.20:8080';
    prebuild(dir, lan);
    const application = await checkCommon(android, lan);
    expect(
      application['android:networkSecurityConfig'] === '@xml/network_security_config',
      `${lan}: no network security config`,
    );
    const nsc = await readNsc(android, 'main', lan);
    expect(
      nsc['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'false',
      `${lan}: base allows clear text`,
    );
    // The XML reader gives an element with attributes as an object whose text is under `_`, and
    // one without attributes as a plain string. `x._ ?? x` takes the text from either form.
    const domains = (nsc['domain-config'] ?? []).flatMap((d) =>
      d.$?.cleartextTrafficPermitted === 'true' ? (d.domain ?? []).map((x) => x._ ?? x) : [],
    );
    expect(
      domains.length === 1 && domains[0] === '192.168.1.20',
      `${lan}: clear text allowed for ${JSON.stringify(domains)}`,
    );
    for (const variant of ['debug', 'debugOptimized']) {
      const dev = await readNsc(android, variant, lan);
      expect(
        dev['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'true',
        `${lan}: ${variant} builds cannot reach the dev server`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  // `process.exit` does not run pending `finally` blocks, so failures are reported here, once the
  // temporary copy has been removed.
  if (problems.length) {
    console.error(`Android config check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Android config: ${app.android.package} v${app.android.versionCode}, portrait, permissions ${[...granted].join(', ')}, clear text only to an http portal host.`,
  );
}

await main();
