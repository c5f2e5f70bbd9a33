// service-run: steps tied by run tokens, checks, uploads, and the charge at the end.
import fs from 'node:fs';
import { fileBlob, PDF_BYTES, PNG_BYTES, type Json, withLoggedInPortal } from './harness';

/**
 * Tests that check money or counts read them first and compare with those values, so they don't
 * rely on what earlier tests charged.
 */
const world = withLoggedInPortal();

/**
 * A valid first step for service 101. The refusal rows spread it and override one field, so the
 * message can be laid to that field alone. The "address" choice also decides which fields step 2
 * requires.
 */
const STEP1 = {
  aadhaar_no: '123412341234',
  mobile: '9876500000',
  name: 'SITA DEVI',
  update_type: 'address',
};

/**
 * Passes step 1 and returns the run token that step 2 has to send back. The expectation inside
 * makes a broken first step fail here instead of as a confusing refusal later.
 */
async function startAadhaarRun(): Promise<string> {
  const r = await world.p.post(
    'service-run',
    { service_id: 101, step: 1, fields: STEP1 },
    world.token,
  );
  expect(r.body).toMatchObject({ ok: true, next_step: 2 });
  return r.body.run as string;
}

/**
 * Step 2 carries a file, so it goes as multipart, with fields and files named in brackets. Leaving
 * out `file` gives the missing-upload case, and `field` puts the file under another field's name.
 * The two empty values are sent on purpose, as fields hidden by the "address" choice.
 */
function step2Form(run: string, file?: { bytes: Buffer; name: string }, field = 'proof'): FormData {
  const form = new FormData();
  form.append('service_id', '101');
  form.append('step', '2');
  form.append('run', run);
  form.append('fields[new_address]', 'Ward 4, Sanganer, Jaipur');
  form.append('fields[new_name]', '');
  form.append('fields[new_dob]', '');
  if (file) form.append(`files[${field}]`, fileBlob(file.bytes), file.name);
  return form;
}

/**
 * Counts on each call, so a test can compare the folder before and after a refused upload.
 */
const uploads = () => fs.readdirSync(world.p.portal.app.uploadsDir).length;

test('a three-step run with a file: tokens link the steps, the last one charges once', async () => {
  const balance = world.p.balancePaise();
  const ledger = world.p.count('ledger');

  const first = await world.p.post(
    'service-run',
    { service_id: 101, step: 1, fields: STEP1 },
    world.token,
  );
  // The API answers in rupees while the database helper counts paise, hence the division by 100
  // here and below.
  expect(first.body).toMatchObject({ ok: true, next_step: 2, balance: balance / 100 });
  expect(typeof first.body.run).toBe('string');
  expect(typeof first.body.message).toBe('string');

  const second = await world.p.postForm(
    step2Form(first.body.run as string, { bytes: PDF_BYTES, name: 'aadhaar proof.pdf' }),
    world.token,
  );
  expect(second.body).toMatchObject({ ok: true, next_step: 3 });
  expect(typeof second.body.run).toBe('string');
  // Two accepted steps have moved no money yet; only the last one may.
  expect(world.p.balancePaise()).toBe(balance);

  // Kept in a variable because the very same body, run token included, is sent again at the end of
  // the test.
  const finalBody = {
    service_id: 101,
    step: 3,
    fields: { consent: 'yes', remarks: '', channel: 'app', form_version: '3' },
    run: second.body.run,
  };
  const last = await world.p.post('service-run', finalBody, world.token);
  // The price is 5000 paise, which the wallet and history entries below show as an amount of 50
  // rupees.
  expect(last.body).toMatchObject({ ok: true, charged: true, balance: (balance - 5000) / 100 });
  // A missing next_step is what tells the client that the run is finished.
  expect(last.body.next_step).toBeUndefined();
  // The name was sent in step 1 only, so its presence here shows that the run carries earlier
  // fields through to the last step.
  expect(last.body.message).toBe('SITA DEVI ki Aadhaar update request jama ho gayi.');
  expect(last.body.request_no).toMatch(/^REQ\d+$/);
  expect(last.body.data).toMatchObject({
    customer: 'SITA DEVI',
    mobile: '9876500000',
    update_type: 'address',
  });

  expect(world.p.balancePaise()).toBe(balance - 5000);
  expect(world.p.count('ledger')).toBe(ledger + 1);
  const wallet = (await world.p.get('wallet?page=1', world.token)).body;
  // Both lists are newest first, so the entry made by this run must be at index 0.
  expect((wallet.items as Json[])[0]).toMatchObject({
    type: 'debit',
    amount: 50,
    after: (balance - 5000) / 100,
  });
  const history = (await world.p.get('history?page=1', world.token)).body;
  expect((history.items as Json[])[0]).toMatchObject({
    ref: last.body.request_no,
    status: 'processing',
    amount: 50,
    name: 'SITA DEVI',
  });

  // Fetched with no Authorization header: the address in the answer is enough to open the receipt.
  const file = await fetch(last.body.file as string);
  expect(file.headers.get('content-type')).toBe('application/pdf');
  // latin1 turns each byte into one character, so binary parts can't spoil the text search. The
  // request number is found only while the PDF holds it as plain, uncompressed text.
  const text = Buffer.from(await file.arrayBuffer()).toString('latin1');
  expect(text).toMatch(/^%PDF-1\.\d/);
  expect(text).toContain(last.body.request_no as string);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);

  // The finished run is not run again: its last step is answered as it was, with no new charge.
  const requests = world.p.count('requests');
  // Models a client that lost the first answer and retries. It must get the same request number
  // and balance back, not an error and not a second debit.
  const replay = await world.p.post('service-run', finalBody, world.token);
  expect(replay).toMatchObject({ status: 200, body: last.body });
  expect(world.p.balancePaise()).toBe(balance - 5000);
  expect([world.p.count('ledger'), world.p.count('requests')]).toEqual([ledger + 1, requests]);
});

describe('a step is refused, with nothing charged', () => {
  // Each row breaks one rule and keeps clear of the others: "1234abcd" has 8 characters, under the
  // limit of 12, so only the digits rule can refuse it, while "1234123412345" is all digits but 13
  // long.
  test.each([
    ['a required field left empty', { ...STEP1, name: '' }, 'Grahak ka naam bharna zaroori hai.'],
    [
      'a mobile number that is not ten digits',
      { ...STEP1, mobile: '98765' },
      'Mobile Number: 10 ank ka mobile number daaliye.',
    ],
    [
      'letters in a number field',
      { ...STEP1, aadhaar_no: '1234abcd' },
      'Aadhaar Number me sirf ank daaliye.',
    ],
    [
      'a text longer than its max',
      { ...STEP1, aadhaar_no: '1234123412345' },
      'Aadhaar Number 12 akshar se lamba nahi ho sakta.',
    ],
    [
      'a choice that is not an option',
      { ...STEP1, update_type: 'photo' },
      'Kya badalna hai?: diye gaye vikalpon me se chuniye.',
    ],
  ])('%s', async (_, fields, message) => {
    const r = await world.p.post('service-run', { service_id: 101, step: 1, fields }, world.token);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ ok: false, message });
    // Without a run token the client has nothing to send with step 2, so a refused first step
    // can't be passed over.
    expect(r.body.run).toBeUndefined();
  });

  test('a later step without a run world.token, or with a world.token for another step', async () => {
    const noRun = await world.p.post(
      'service-run',
      { service_id: 101, step: 2, fields: {} },
      world.token,
    );
    expect(noRun.status).toBe(409);
    // This token was issued for step 2. Sent with step 3 it is a conflict (409), the same status
    // as sending no token at all.
    const run = await startAadhaarRun();
    const skip = await world.p.post(
      'service-run',
      { service_id: 101, step: 3, run, fields: { consent: 'yes' } },
      world.token,
    );
    expect(skip.status).toBe(409);
    expect(skip.body.ok).toBe(false);
  });

  test('a required file not sent, and a file sent under a field that takes none', async () => {
    const run = await startAadhaarRun();
    // The text fields are all as in the accepted form, so the missing file is the only reason for
    // the refusal.
    const missing = await world.p.postForm(step2Form(run), world.token);
    expect(missing.body).toMatchObject({
      ok: false,
      message: 'Proof document bharna zaroori hai.',
    });
    const wrongField = await world.p.postForm(
      step2Form(run, { bytes: PDF_BYTES, name: 'a.pdf' }, 'new_address'),
      world.token,
    );
    expect(wrongField.body.ok).toBe(false);
  });

  test('a field hidden by its depends rule is not required', async () => {
    // update_type "address" hides the required new_name and new_dob, which arrive empty.
    const run = await startAadhaarRun();
    const r = await world.p.postForm(
      step2Form(run, { bytes: PDF_BYTES, name: 'proof.pdf' }),
      world.token,
    );
    expect(r.body).toMatchObject({ ok: true, next_step: 3 });
  });
});

describe('a depends rule within one step', () => {
  // Janm Praman's first step: "Purana number" is asked for only while "Prakar" is "copy".
  const step1 = (kind: string, oldNo: string) =>
    world.p.post(
      'service-run',
      {
        service_id: 301,
        step: 1,
        fields: {
          child_name: 'Aarav',
          dob: '2024-05-01',
          gender: 'm',
          place: 'Jaipur',
          kind,
          old_no: oldNo,
        },
      },
      world.token,
    );

  // The first two rows send the same empty number and differ only in `kind`, which shows that the
  // choice alone decides whether the number is required.
  test.each([
    ['"new" leaves the hidden number out of the check', 'new', '', true],
    ['"copy" shows it, and then it is required', 'copy', '', false],
    ['"copy" with the number given', 'copy', '4521', true],
  ])('%s', async (_label, kind, oldNo, ok) => {
    const r = await step1(kind, oldNo);
    expect(r.body).toMatchObject(
      ok ? { ok: true, next_step: 2 } : { ok: false, message: 'Purana number bharna zaroori hai.' },
    );
  });
});

describe('uploads', () => {
  const MiB8 = 8 * 1024 * 1024;
  // Pads a real PDF with spaces up to exactly `size` bytes, keeping the opening bytes by which the
  // type is recognised. `size` must not be below the length of PDF_BYTES, since Buffer.alloc
  // throws on a negative length.
  const pdfOf = (size: number) =>
    Buffer.concat([PDF_BYTES, Buffer.alloc(size - PDF_BYTES.length, 0x20)]);

  // The limit is inclusive: 8,388,608 bytes pass here, and the table below sends 8,388,609 and
  // gets 413.
  test('exactly 8 MiB is accepted', async () => {
    const run = await startAadhaarRun();
    const r = await world.p.postForm(
      step2Form(run, { bytes: pdfOf(MiB8), name: 'big.pdf' }),
      world.token,
    );
    expect(r.body).toMatchObject({ ok: true, next_step: 3 });
  });

  test.each([
    ['a PDF', PDF_BYTES, 'Aadhaar card'],
    ['a PNG', PNG_BYTES, 'IMG 0042'],
  ])('%s under a name without an extension is taken by its bytes', async (_, bytes, name) => {
    const run = await startAadhaarRun();
    const r = await world.p.postForm(step2Form(run, { bytes, name }), world.token);
    expect(r.body).toMatchObject({ ok: true, next_step: 3 });
  });

  // Name and content must both be acceptable. The GIF row has good PNG bytes under a refused
  // extension, and the fake.pdf row has a good extension over plain text. An empty file has no
  // bytes to be recognised by, so its .png name doesn't help.
  test.each([
    ['one byte over 8 MiB', pdfOf(MiB8 + 1), 'big.pdf', 413, 'File 8 MB se chhoti honi chahiye.'],
    ['a GIF name', PNG_BYTES, 'photo.gif', 415, 'Sirf JPG, PNG ya PDF file chalegi.'],
    [
      'no extension over text content',
      Buffer.from('notes'),
      'proof',
      415,
      'Sirf JPG, PNG ya PDF file chalegi.',
    ],
    [
      'a .pdf name over text content',
      Buffer.from('just some text, not a pdf'),
      'fake.pdf',
      415,
      'Sirf JPG, PNG ya PDF file chalegi.',
    ],
    ['an empty file', Buffer.alloc(0), 'empty.png', 415, 'Sirf JPG, PNG ya PDF file chalegi.'],
  ])('%s is refused and not kept', async (_, bytes, name, status, message) => {
    const run = await startAadhaarRun();
    // Counted just before the upload, so an equal count afterwards means the refused file left
    // nothing behind in the folder.
    const before = uploads();
    const r = await world.p.postForm(step2Form(run, { bytes, name }), world.token);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ ok: false, message });
    expect(typeof r.body.balance).toBe('number');
    expect(uploads()).toBe(before);
  });

  test('a file the portal cannot store is a 500 envelope, not a refusal of the form', async () => {
    const run = await startAadhaarRun();
    const app = world.p.portal.app;
    const dir = app.uploadsDir;
    // A folder that doesn't exist makes the write itself fail, although the form and the file are
    // valid. The setting belongs to the running portal, so the finally block has to put it back or
    // later uploads would fail too.
    app.uploadsDir = `${dir}/missing`;
    // Keeps the expected error out of the test output and lets the test check that the failure was
    // logged.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const r = await world.p.postForm(
        step2Form(run, { bytes: PDF_BYTES, name: 'proof.pdf' }),
        world.token,
      );
      expect(r.status).toBe(500);
      expect(r.body).toMatchObject({
        ok: false,
        message: 'Server me dikkat aa gayi. Thodi der baad try kijiye.',
      });
      expect(spy).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
      app.uploadsDir = dir;
    }
  });

  test('stored under a generated name, whatever the client called it', async () => {
    const run = await startAadhaarRun();
    const r = await world.p.postForm(
      step2Form(run, { bytes: PNG_BYTES, name: '../../etc/evil.png' }),
      world.token,
    );
    expect(r.body.ok).toBe(true);
    // Checks the whole folder, not just the newest file. A name is 32 hex digits plus ".upload",
    // so neither the client's path nor its extension reaches the disk.
    for (const f of fs.readdirSync(world.p.portal.app.uploadsDir))
      expect(f).toMatch(/^[0-9a-f]{32}\.upload$/);
  });
});

describe('the charge is all or nothing', () => {
  // Service 302 has a single step, so this first request is also the one that would charge. A 402
  // must leave no request row either, unlike the provider refusal below.
  test('insufficient balance: refused, balance, ledger and history unchanged', async () => {
    const [balance, ledger, requests] = [
      world.p.balancePaise(),
      world.p.count('ledger'),
      world.p.count('requests'),
    ];
    const r = await world.p.post(
      'service-run',
      { service_id: 302, step: 1, fields: { brand: 'SHARMA', owner: 'Anil' } },
      world.token,
    );
    expect(r.status).toBe(402);
    expect(r.body).toMatchObject({ ok: false, charged: false, balance: balance / 100 });
    expect(r.body.message).toMatch(/^Balance kam hai/);
    expect([world.p.balancePaise(), world.p.count('ledger'), world.p.count('requests')]).toEqual([
      balance,
      ledger,
      requests,
    ]);
  });

  test('a provider refusal: recorded as failed, nothing charged', async () => {
    const [balance, ledger] = [world.p.balancePaise(), world.p.count('ledger')];
    // The same service accepts consumer number K123 in the restart test; with 0000 the provider
    // turns the bill down.
    const fields = { board: 'JVVNL', consumer_no: '0000', bill_amount: '540', customer_mobile: '' };
    const r = await world.p.post('service-run', { service_id: 201, step: 1, fields }, world.token);
    expect(r.body).toMatchObject({ ok: false, charged: false, balance: balance / 100 });
    expect([world.p.balancePaise(), world.p.count('ledger')]).toEqual([balance, ledger]);
    const history = (await world.p.get('history?page=1', world.token)).body.items as Json[];
    // The failed attempt still gets a request number and a history entry, with amount 0 because
    // nothing was taken.
    expect(history[0]).toMatchObject({ ref: r.body.request_no, status: 'failed', amount: 0 });
  });

  test('a free service completes without a charge', async () => {
    const [balance, ledger] = [world.p.balancePaise(), world.p.count('ledger')];
    const r = await world.p.post(
      'service-run',
      { service_id: 202, step: 1, fields: { mobile: '9876500001', operator: 'jio', plan: '239' } },
      world.token,
    );
    // `charged` is false on a success too, so a client has to judge the outcome by `ok`.
    expect(r.body).toMatchObject({ ok: true, charged: false, balance: balance / 100 });
    expect(r.body.file).toBeUndefined();
    expect([world.p.balancePaise(), world.p.count('ledger')]).toEqual([balance, ledger]);
  });
});

test('a web-only service cannot be run through the API', async () => {
  // The id is sent directly, as a client could do whatever its service list shows, so the run
  // endpoint itself has to refuse it.
  const r = await world.p.post(
    'service-run',
    { service_id: 102, step: 1, fields: {} },
    world.token,
  );
  expect(r.body.ok).toBe(false);
});
