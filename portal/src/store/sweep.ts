// Rows that have run out, and uploads nothing refers to any more.
import fs from 'node:fs';
import path from 'node:path';
import { now as clockNow } from './clock';
import { ANSWER_KEEP_MS, writeTx, type Db } from './db';
import { UPLOAD_NAME } from './uploadNames';

type Kept = { path?: unknown };

export function keptNames(filesJson: string): string[] {
  return Object.values(JSON.parse(filesJson) as Record<string, Kept>)
    .map((f) => (typeof f.path === 'string' ? path.basename(f.path) : ''))
    .filter((name) => UPLOAD_NAME.test(name));
}

/** Removes one stored upload by its generated name; nothing outside the folder can be named. */
export function removeUpload(uploadsDir: string, name: string): void {
  if (UPLOAD_NAME.test(name)) fs.rmSync(path.join(uploadsDir, name), { force: true });
}

/**
 * Deletes expired runs with the files they were holding, expired web links and web
 * sessions, app tokens idle for longer than `sessionIdleMs`, and the answers kept for
 * resends once they are a day old.
 */
export function sweepExpired(db: Db, uploadsDir: string, sessionIdleMs: number, now = clockNow()) {
  const files = writeTx(db, () => {
    const runs = db
      .prepare('DELETE FROM runs WHERE expires_at <= ? RETURNING files_json')
      .all(now) as { files_json: string }[];
    db.prepare('DELETE FROM weblinks WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM web_sessions WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM sessions WHERE last_seen <= ?').run(now - sessionIdleMs);
    db.prepare('DELETE FROM sent_keys WHERE at <= ?').run(now - ANSWER_KEEP_MS);
    db.prepare('DELETE FROM finished_runs WHERE at <= ?').run(now - ANSWER_KEEP_MS);
    return runs.flatMap((r) => keptNames(r.files_json));
  });
  // After the commit: a failed delete leaves a file for the next start, never a run without one.
  for (const name of files) removeUpload(uploadsDir, name);
}

/**
 * Deletes uploads no run and no request refers to: left by a crash mid-upload or by a
 * process that stopped between a refusal and its clean-up. Only safe before the portal
 * takes requests, since an upload in progress is not referred to yet.
 */
export function sweepOrphanUploads(db: Db, uploadsDir: string): number {
  const kept = new Set<string>();
  for (const r of db.prepare('SELECT files_json FROM runs').all() as { files_json: string }[])
    for (const name of keptNames(r.files_json)) kept.add(name);
  const used = db
    .prepare(
      "SELECT u.value AS p FROM requests r, json_each(r.data_json, '$.uploads') u WHERE u.type = 'text'",
    )
    .all() as { p: string }[];
  for (const { p } of used) kept.add(path.basename(p));
  let removed = 0;
  for (const name of fs.readdirSync(uploadsDir)) {
    if (!UPLOAD_NAME.test(name) || kept.has(name)) continue;
    removeUpload(uploadsDir, name);
    removed++;
  }
  return removed;
}
