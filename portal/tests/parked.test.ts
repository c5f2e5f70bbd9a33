// What one agent may keep of multi-step runs he has not finished: a number of runs and the
// bytes of their files; the runs he continued least recently make room.
import fs from 'node:fs';
import { loadSettings, SettingsError } from '../src/settings';
import { hashPassword, tokenHash } from '../src/store/secrets';
import { fileBlob, PDF_BYTES, startPortal, type Answer, type TestPortal } from './harness';

const STEP1 = {
  aadhaar_no: '123412341234',
  mobile: '9876500000',
  name: 'SITA DEVI',
  update_type: 'address',
};
const KIB = 1024;
const pdf = (bytes: number) => Buffer.concat([PDF_BYTES, Buffer.alloc(bytes - PDF_BYTES.length)]);

let p: TestPortal;
let running: TestPortal | undefined;
let token: string;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function portal(env: Record<string, string>) {
  p = running = await startPortal(env);
  token = await p.login();
}

async function start(as = token): Promise<string> {
  const r = await p.post('service-run', { service_id: 101, step: 1, fields: STEP1 }, as);
  expect(r.body).toMatchObject({ ok: true, next_step: 2 });
  return r.body.run as string;
}

function step2(run: string, files: Buffer[] = [], as = token): Promise<Answer> {
  const form = new FormData();
  form.append('service_id', '101');
  form.append('step', '2');
  form.append('run', run);
  form.append('fields[new_address]', 'Ward 4, Sanganer, Jaipur');
  // a later part under the same name takes the place of the earlier one, as a new pick does
  for (const f of files) form.append('files[proof]', fileBlob(f), 'proof.pdf');
  return p.postForm(form, as);
}

/** Which of the runs the portal still keeps. */
const alive = (runs: string[]) =>
  runs.map(
    (run) =>
      p.portal.app.db.prepare('SELECT 1 FROM runs WHERE token_hash = ?').get(tokenHash(run)) !==
      undefined,
  );
const uploads = () => fs.readdirSync(p.portal.app.uploadsDir).length;

test('past the number of runs, the one continued least recently goes', async () => {
  await portal({ PORTAL_PARKED_RUNS: '3' });
  const [a, b, c] = [await start(), await start(), await start()];
  // going on with the first makes it the latest
  expect((await step2(a, [pdf(KIB)])).body).toMatchObject({ ok: true, run: a });
  const d = await start();
  expect(alive([a, b, c, d])).toEqual([true, false, true, true]);
  expect((await step2(b, [pdf(KIB)])).body).toMatchObject({
    ok: false,
    message: 'Yeh run purana ho gaya ya sahi nahi hai. Service dobara shuru kijiye.',
  });
});

test('past the bytes, the oldest runs go with their files, and another agent keeps his', async () => {
  await portal({ PORTAL_PARKED_MB: '1' });
  const other = await secondAgent();
  const theirs = await start(other);
  expect((await step2(theirs, [pdf(700 * KIB)], other)).body.ok).toBe(true);

  const first = await start();
  expect((await step2(first, [pdf(400 * KIB)])).body.ok).toBe(true);
  const second = await start();
  expect((await step2(second, [pdf(400 * KIB)])).body.ok).toBe(true);
  expect(uploads()).toBe(3);
  // 400 + 400 + 300 KiB is more than 1 MiB: the first run makes room
  const third = await start();
  expect((await step2(third, [pdf(300 * KIB)])).body.ok).toBe(true);
  expect(alive([first, second, third, theirs])).toEqual([false, true, true, true]);
  expect(uploads()).toBe(3);
});

test('a step whose files alone are more than the allowance is refused and changes nothing', async () => {
  await portal({ PORTAL_PARKED_MB: '1' });
  const kept = await start();
  expect((await step2(kept, [pdf(300 * KIB)])).body.ok).toBe(true);
  const run = await start();
  const r = await step2(run, [pdf(1100 * KIB)]);
  expect(r.status).toBe(413);
  expect(r.body).toMatchObject({
    ok: false,
    message: 'Is form ki sab files milakar 1 MB se badi hain. Chhoti file chuniye.',
  });
  expect(alive([kept, run])).toEqual([true, true]);
  expect(uploads()).toBe(1);
  // the run is still at step 2, and a smaller file goes through
  expect((await step2(run, [pdf(200 * KIB)])).body).toMatchObject({ ok: true, next_step: 3 });
});

describe('settings', () => {
  test.each([
    ['PORTAL_PARKED_RUNS', '0'],
    ['PORTAL_PARKED_RUNS', '2.5'],
    ['PORTAL_PARKED_MB', '-1'],
    ['PORTAL_PARKED_MB', 'lots'],
  ])('%s=%s is refused at start', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
  });
});

/** A second agent with a login of his own. */
async function secondAgent(): Promise<string> {
  p.portal.app.db
    .prepare(
      `INSERT INTO users (username, mobile, email, name, user_type, password_hash, balance_paise)
       VALUES ('dusra', '9000000001', 'dusra@example.com', 'Dusra Agent', 'retailer', ?, 10000)`,
    )
    .run(hashPassword('dusra1234'));
  const r = await p.post('login', { username: 'dusra', password: 'dusra1234' });
  return r.body.token as string;
}
