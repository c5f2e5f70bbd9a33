// GET /api/app/config: the brand and update policy, straight from a JSON file the
// operator edits. It is read on every request, so an edit shows at the app's next start.
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../http/context';
import { absolute } from '../http/context';
import { sendJson, type Payload } from '../http/envelope';
import { defaultConfigFile, type Settings } from '../settings';

export class ConfigError extends Error {}

/** Creates the operator's copy from the shipped defaults on first start. */
export function ensureConfigFile(settings: Settings): void {
  if (fs.existsSync(settings.configFile)) return;
  fs.mkdirSync(path.dirname(settings.configFile), { recursive: true });
  fs.copyFileSync(defaultConfigFile, settings.configFile);
}

export function readRemoteConfig(settings: Settings): Payload {
  let value: unknown;
  try {
    value = JSON.parse(fs.readFileSync(settings.configFile, 'utf8'));
  } catch (e) {
    throw new ConfigError(`${settings.configFile}: ${(e as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ConfigError(`${settings.configFile}: must hold one JSON object`);
  }
  return value as Payload;
}

export function serveConfig(ctx: Ctx): void {
  let config: Payload;
  try {
    config = readRemoteConfig(ctx.app.settings);
  } catch (e) {
    // The app keeps its cached brand when this is not a 200 with an object.
    console.error(`config: ${(e as Error).message}`);
    sendJson(ctx.res, 500, { ok: false, message: 'Config file padhi nahi ja saki.' });
    return;
  }
  // A logo kept on this portal may be written as a path; the app needs a full address.
  if (typeof config.logo_url === 'string') config.logo_url = absolute(ctx, config.logo_url);
  // This portal keeps send keys (http/idempotency.ts), whatever the file says; the file may
  // still set the key itself, false to try the app as with a portal that keeps none.
  if (!Object.hasOwn(config, 'idempotency')) config.idempotency = true;
  sendJson(ctx.res, 200, config);
}
