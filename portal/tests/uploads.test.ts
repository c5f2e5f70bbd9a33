// Hostile uploads against a portal in its own process: the server must answer each one
// with an envelope, keep running, and keep neither handles nor files of a broken upload.
import fs from 'node:fs';
import net from 'node:net';
import { PNG_BYTES } from './harness';
import { eventually, loginTo, request, spawnPortal, type ChildPortal } from './child';

let portal: ChildPortal;
let token: string;
beforeAll(async () => {
  // The portal is a separate process, so a crash shows up as alive() being false and does not take
  // the tests down with it.
  portal = await spawnPortal();
  token = await loginTo(portal.base);
});
afterAll(() => portal.stop());

const BOUNDARY = '----portaltest7d1f';

/**
 * A part carries either text or a file; when both are given the file wins, and with neither the
 * part is empty.
 */
type Part = { name: string; value?: string; file?: { filename: string; bytes: Buffer } };

function partBytes(p: Part): Buffer {
  // The empty line at the end of the head separates it from the content. In the body each
  // delimiter is the boundary with two more dashes in front, while the Content-Type header names
  // it without them.
  const head = p.file
    ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
    : `Content-Disposition: form-data; name="${p.name}"\r\n\r\n`;
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\n${head}`),
    p.file ? p.file.bytes : Buffer.from(p.value ?? ''),
    Buffer.from('\r\n'),
  ]);
}

/**
 * With close false the final delimiter is left out, so the form never comes to a proper end.
 */
const multipart = (parts: Part[], close = true) =>
  Buffer.concat([...parts.map(partBytes), Buffer.from(close ? `--${BOUNDARY}--\r\n` : '')]);

/**
 * A complete first step without a file, which the portal accepts and charges. The tests add to it
 * or cut it short, so a refusal is due to that change alone.
 */
const STEP1: Part[] = [
  { name: 'service_id', value: '201' },
  { name: 'step', value: '1' },
  { name: 'fields[board]', value: 'JVVNL' },
  { name: 'fields[consumer_no]', value: 'K1' },
  { name: 'fields[bill_amount]', value: '100' },
];

/**
 * Content-Length is the size of the bytes really sent. A shortened form thus arrives as a complete
 * HTTP request, and the multipart parser has to notice the damage.
 */
function post(body: Buffer) {
  return request(`${portal.base}/api/app/v1/service-run`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Content-Length': body.length,
    },
    body,
  });
}

async function stillAnswers(): Promise<void> {
  expect(portal.alive()).toBe(true);
  const r = await request(`${portal.base}/api/app/v1/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(r.status).toBe(200);
}

const uploads = () => fs.readdirSync(portal.uploadsDir).length;

// These names exist on every ordinary object through its prototype. A lookup such as slots[name]
// would find something for them and take the part for a known file slot.
test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
  'a file part named files[%s] is refused and the server lives on',
  async (name) => {
    const before = uploads();
    const r = await post(
      multipart([
        ...STEP1,
        { name: `files[${name}]`, file: { filename: 'a.png', bytes: PNG_BYTES } },
      ]),
    );
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ ok: false });
    await stillAnswers();
    expect(uploads()).toBe(before);
  },
);

// The odd names come before the real fields, so the step succeeds only if they neither break the
// parsing nor disturb the values that follow.
test.each(['constructor', '__proto__', 'toString'])(
  'a text part named fields[%s], or bare, is only a value',
  async (name) => {
    const r = await post(
      multipart([{ name, value: 'x' }, { name: `fields[${name}]`, value: 'x' }, ...STEP1]),
    );
    expect(JSON.parse(r.text)).toMatchObject({ ok: true, charged: true });
    await stillAnswers();
  },
);

test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
  '/files/%s is not a file',
  async (name) => {
    const r = await request(`${portal.base}/files/${name}`);
    expect(r.status).toBe(404);
    await stillAnswers();
  },
);

// The cuts are exact: taking 2 bytes off removes the line break after the picture, so its end is
// never marked. Taking 4 off the text form turns the last '100' and its line break into a bare
// '1'.
test.each([
  [
    'ends inside a file part',
    multipart(
      [...STEP1, { name: 'files[proof]', file: { filename: 'a.png', bytes: PNG_BYTES } }],
      false,
    ).subarray(0, -2),
  ],
  [
    'ends inside a part header',
    Buffer.concat([multipart(STEP1, false), Buffer.from(`--${BOUNDARY}\r\nContent-Disp`)]),
  ],
  ['ends inside a text part', multipart(STEP1, false).subarray(0, -4)],
])('a body that %s is a 400 envelope', async (_, body) => {
  const before = uploads();
  const r = await post(body);
  expect(r.status).toBe(400);
  expect(JSON.parse(r.text)).toEqual({
    ok: false,
    message: 'Form ka data sahi nahi aaya. Dobara bhejiye.',
    balance: expect.any(Number),
  });
  await stillAnswers();
  // A file part that had begun to be stored must be removed again when the form turns out broken.
  expect(uploads()).toBe(before);
});

/** Starts an upload whose file never ends; resolves once the server has begun storing it. */
function startUpload(): Promise<net.Socket> {
  const url = new URL(portal.base);
  const body = multipart(
    [...STEP1, { name: 'files[proof]', file: { filename: 'a.png', bytes: PNG_BYTES } }],
    false,
  ).subarray(0, -2);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => {
      // The announced length is 1,000,000 bytes more than what follows, so the server keeps
      // waiting for the rest with its file open.
      socket.write(
        `POST /api/app/v1/service-run HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length + 1_000_000}\r\n\r\n`,
      );
      // The callback concerns this side of the connection, so the test also polls uploads() before
      // it drops the clients.
      socket.write(body, () => resolve(socket));
    });
    // The listener stays on after the promise has resolved, so a late connection error does not
    // surface as an unhandled event.
    socket.on('error', reject);
  });
}

test('clients that drop mid-upload leave no open handle and no partial file behind', async () => {
  const [handles, files] = [portal.openHandles(), uploads()];
  for (let round = 0; round < 6; round++) {
    // Waits for the previous round's files to go, then counts from whatever is there, so the wait
    // for 50 more is measured from the right base.
    const start = await eventually(uploads, (n) => n === files, 2000);
    const sockets = await Promise.all(Array.from({ length: 50 }, startUpload));
    // Every upload is being stored on the server before its client goes.
    await eventually(uploads, (n) => n >= start + 50);
    // destroy() closes the connection without completing the body, as a client that loses its
    // network would.
    for (const s of sockets) s.destroy();
  }
  expect(await eventually(uploads, (n) => n === files)).toBe(files);
  // Handles may also fall below the starting count, so the check is for no more than before. Over
  // 300 dropped uploads, even a rare leak would show.
  expect(await eventually(portal.openHandles, (n) => n <= handles)).toBeLessThanOrEqual(handles);
  await stillAnswers();
  expect(portal.errors()).toBe('');
}, 60_000);
