// Uploads live as long as something refers to them: a run in progress or a request.
import fs from 'node:fs';
import path from 'node:path';
import { aadhaarAtLastStep, startPortal, tempDir, type TestPortal } from './harness';

/**
 * Sorted, because the order readdir gives is not guaranteed and the lists are compared as a whole.
 */
const uploads = (p: TestPortal) => fs.readdirSync(p.portal.app.uploadsDir).sort();

test('an abandoned run goes with its files once it expires, a live one keeps them', async () => {
  const p = await startPortal();
  try {
    const token = await p.login();
    await aadhaarAtLastStep(p, token);
    // Taken while the first run's file is the only one there. After the second run the two names
    // could no longer be told apart.
    const [abandoned] = uploads(p);
    await aadhaarAtLastStep(p, token);
    const db = p.portal.app.db;
    // The older run has run out.
    db.prepare('UPDATE runs SET expires_at = ? WHERE rowid = (SELECT MIN(rowid) FROM runs)').run(
      Date.now() - 1,
    );
    // Expiry by itself deletes nothing; both files are still there until the sweep runs.
    expect(uploads(p)).toHaveLength(2);
    p.portal.sweep();
    // The run's row and its file must go together, leaving the live run with both.
    expect(db.prepare('SELECT COUNT(*) AS n FROM runs').get()).toEqual({ n: 1 });
    expect(uploads(p)).toHaveLength(1);
    expect(uploads(p)).not.toContain(abandoned);
  } finally {
    await p.close();
  }
});

test('a start removes uploads nothing refers to and keeps those of runs and requests', async () => {
  const data = tempDir();
  try {
    const first = await startPortal({ PORTAL_DATA: data });
    const token = await first.login();
    const run = await aadhaarAtLastStep(first, token);
    const done = await first.post(
      'service-run',
      { service_id: 101, step: 3, run, fields: { consent: 'yes' } },
      token,
    );
    expect(done.body.ok).toBe(true);
    // The first run was finished and became a request, while this second one stays in progress.
    // The two kept files therefore cover both kinds of reference.
    await aadhaarAtLastStep(first, token);
    const kept = uploads(first);
    expect(kept).toHaveLength(2);
    const dir = first.portal.app.uploadsDir;
    // Closed before the orphans are planted, so it is the next start that has to find them.
    await first.close();

    // What a crash mid-upload, or between a refusal and its clean-up, leaves behind.
    const orphans = [
      '0123456789abcdef0123456789abcdef.upload',
      'fedcba9876543210fedcba9876543210.upload',
    ];
    for (const name of orphans) fs.writeFileSync(path.join(dir, name), 'partial');
    // Unlike the orphans, this name does not have the form of 32 hex digits and .upload. The
    // clean-up must leave such files alone, even though nothing refers to them.
    fs.writeFileSync(path.join(dir, 'README.txt'), 'not ours');

    const second = await startPortal({ PORTAL_DATA: data });
    try {
      expect(uploads(second)).toEqual([...kept, 'README.txt'].sort());
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(data, { recursive: true, force: true });
  }
});

test('a run that expired while the portal was stopped goes with its files at the next start', async () => {
  const data = tempDir();
  try {
    const first = await startPortal({ PORTAL_DATA: data });
    await aadhaarAtLastStep(first, await first.login());
    // No sweep is called between this expiry and the close, so the row and the file are both still
    // there for the second start to clear.
    first.portal.app.db.prepare('UPDATE runs SET expires_at = ?').run(Date.now() - 1);
    await first.close();
    const second = await startPortal({ PORTAL_DATA: data });
    try {
      expect(uploads(second)).toEqual([]);
      expect(second.portal.app.db.prepare('SELECT COUNT(*) AS n FROM runs').get()).toEqual({
        n: 0,
      });
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(data, { recursive: true, force: true });
  }
});
