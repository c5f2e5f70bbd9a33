// The data folder outlives the process: nothing is seeded twice, nothing is lost.
import fs from 'node:fs';
import { startPortal, tempDir } from './harness';

test('a restart keeps balance, ledger, sessions and the edited config, and does not seed again', async () => {
  const data = tempDir();
  // Two nested cleanups: the inner one closes the second portal, and this outer one removes the
  // folder, even when a check fails.
  try {
    const first = await startPortal({ PORTAL_DATA: data });
    expect(first.portal.seeded).toBe(true);
    const token = await first.login();
    const run = await first.post(
      'service-run',
      {
        service_id: 201,
        step: 1,
        fields: { board: 'JVVNL', consumer_no: 'K123', bill_amount: '540' },
      },
      token,
    );
    expect(run.body.ok).toBe(true);
    // Taken after a paid run, so a second seeding or a lost write would change at least one
    // number.
    const state = [first.balancePaise(), first.count('ledger'), first.count('requests')];
    fs.writeFileSync(first.settings.configFile, JSON.stringify({ app_name: 'Meri Dukaan' }));
    // The first portal must let go of the folder before another opens it.
    await first.close();

    const second = await startPortal({ PORTAL_DATA: data });
    try {
      expect(second.portal.seeded).toBe(false);
      expect([second.balancePaise(), second.count('ledger'), second.count('requests')]).toEqual(
        state,
      );
      // The token was issued by the first portal, so the session must have been read from disk.
      expect((await second.get('me', token)).body.ok).toBe(true);
      expect(await (await fetch(`${second.base}/api/app/config`)).json()).toEqual({
        app_name: 'Meri Dukaan',
        idempotency: true,
      });
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(data, { recursive: true, force: true });
  }
});
