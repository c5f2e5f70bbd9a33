// Every knob of the portal, read from the environment in this one place.
import path from 'node:path';

export type Settings = {
  host: string;
  port: number;
  /** Folder with the SQLite file, uploads and the live config copy. */
  dataDir: string;
  /** Remote configuration file the operator edits; created from the defaults when missing. */
  configFile: string;
  /** Folder of service definition files (*.json). */
  servicesDir: string;
  /** The app's web build, served at the same origin. */
  distDir: string;
  /** Origin written into links handed to the app; empty means the address the portal listens on. */
  publicUrl: string;
  /** An app token not used for this long stops working. */
  sessionIdleMs: number;
  /** UPI ID shown for top-ups; the demo default belongs to nobody on purpose. */
  upiId: string;
  /** Unfinished multi-step runs one agent may keep, and the bytes of their files together. */
  parkedRuns: number;
  parkedBytes: number;
  /**
   * A request a service run left "pending" is moved to "success" this long after it was made,
   * as a department's answer would move it; undefined: such requests stay pending.
   */
  pendingSettleMs: number | undefined;
};

export const repoRoot = path.resolve(__dirname, '..', '..');
export const portalRoot = path.resolve(__dirname, '..');
export const defaultConfigFile = path.join(portalRoot, 'config.json');

export class SettingsError extends Error {}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new SettingsError(`PORTAL_PORT: '${text}' is not a port number (0-65535)`);
  }
  return n;
}

function publicUrl(text: string | undefined): string {
  const t = (text ?? '').trim().replace(/\/+$/, '');
  if (t !== '' && !/^https?:\/\/[^/]+$/.test(t)) {
    throw new SettingsError(
      `PORTAL_PUBLIC_URL: '${text}' must be an origin like https://portal.example.in`,
    );
  }
  return t;
}

function idleDays(text: string | undefined): number {
  if (text === undefined || text === '') return 30;
  const n = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text.trim()) || !(n > 0)) {
    throw new SettingsError(`PORTAL_SESSION_IDLE_DAYS: '${text}' must be a number of days above 0`);
  }
  return n;
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(n) || n < 1) {
    throw new SettingsError(`${name}: '${text}' must be a whole number above 0`);
  }
  return n;
}

function settleSeconds(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return count('PORTAL_PENDING_SUCCESS_SECONDS', text, 1) * 1000;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MIB = 1024 * 1024;

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = path.resolve(env.PORTAL_DATA || path.join(repoRoot, '.portal-data'));
  return {
    host: env.PORTAL_HOST || '127.0.0.1',
    port: port(env.PORTAL_PORT),
    dataDir,
    configFile: path.resolve(env.PORTAL_CONFIG || path.join(dataDir, 'config.json')),
    servicesDir: path.resolve(env.PORTAL_SERVICES || path.join(portalRoot, 'services')),
    distDir: path.resolve(env.PORTAL_DIST || path.join(repoRoot, 'dist')),
    publicUrl: publicUrl(env.PORTAL_PUBLIC_URL),
    sessionIdleMs: idleDays(env.PORTAL_SESSION_IDLE_DAYS) * DAY_MS,
    upiId: env.PORTAL_UPI_ID || 'orvanta-demo@example',
    parkedRuns: count('PORTAL_PARKED_RUNS', env.PORTAL_PARKED_RUNS, 10),
    parkedBytes: count('PORTAL_PARKED_MB', env.PORTAL_PARKED_MB, 64) * MIB,
    pendingSettleMs: settleSeconds(env.PORTAL_PENDING_SUCCESS_SECONDS),
  };
}
