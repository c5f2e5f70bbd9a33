// Reads every *.json of the services folder, in file-name order (which is also the
// order of the catalogue), and refuses to start on any problem.
import fs from 'node:fs';
import path from 'node:path';
import type { Catalog, Service } from './types';
import { validateService } from './validate';

/**
 * Turns a folder of JSON files into the catalogue, or throws one error that lists what is wrong.
 * Each file is parsed and validated, then ids and codes are compared across files. Problems gather
 * in one list and are thrown together at the end, so a single start shows them all; only an
 * unreadable folder stops the work at once.
 */
export class CatalogError extends Error {
  constructor(readonly problems: string[]) {
    super(`The service files have ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  }
}

export function loadCatalog(dir: string): Catalog {
  const shown = (file: string) => path.relative(process.cwd(), path.join(dir, file)) || file;
  let files: string[];
  try {
    files = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort();
  } catch {
    throw new CatalogError([`${dir}: the services folder cannot be read`]);
  }
  const problems: string[] = [];
  const services: Service[] = [];
  for (const file of files) {
    const source = shown(file);
    let raw: unknown;
    try {
      raw = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    } catch (e) {
      problems.push(`${source}: not valid JSON (${(e as Error).message})`);
      continue;
    }
    const { service, errors } = validateService(raw, source);
    problems.push(...errors);
    // Kept even if errors came with it, so its id and code are still compared below; the final
    // throw keeps it from being returned.
    if (service) services.push(service);
  }
  const byId = new Map<number, Service>();
  const codes = new Map<string, string>();
  for (const s of services) {
    // Later files overwrite earlier entries: when three share an id, the third is reported against
    // the second.
    const other = byId.get(s.id);
    if (other) problems.push(`${s.source}: id: ${s.id} is already used by ${other.source}`);
    const sameCode = codes.get(s.code);
    if (sameCode) problems.push(`${s.source}: code: '${s.code}' is already used by ${sameCode}`);
    byId.set(s.id, s);
    codes.set(s.code, s.source);
  }
  if (files.length === 0) problems.push(`${dir}: no service files (*.json) found`);
  if (problems.length > 0) throw new CatalogError(problems);
  return { services, byId };
}
