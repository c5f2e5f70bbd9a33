// addmoney, the gateway page, addmoney-claim and the operator's credit.
import { runAdmin } from '../src/admin';
import { type Json, withLoggedInPortal } from './harness';

/**
 * One portal and one login serve the whole file, so the tests compare counts and balances with a
 * value read beforehand, not with fixed numbers.
 */
const world = withLoggedInPortal();

async function create(amount: number): Promise<Json> {
  const r = await world.p.post('addmoney', { amount }, world.token);
  expect(r.body.ok).toBe(true);
  return r.body;
}

const admin = (...args: string[]) => {
  const out: string[] = [];
  // Runs the operator's command inside the test process on the portal's own settings, so both work
  // on the same data. The printed lines are collected through the callback; the code is 0 when the
  // command succeeded.
  const code = runAdmin(args, world.p.settings, (l) => out.push(l));
  return { code, out: out.join('\n') };
};

test('addmoney answers a reference, a UPI link for the amount, a gateway page and a UPI ID', async () => {
  const r = await create(250.5);
  for (const key of ['ref', 'upi_url', 'pay_url', 'vpa', 'note'])
    expect(typeof r[key]).toBe('string');
  // The payment app reads the details from this link: am must have two decimals, so 250.5 becomes
  // '250.50', and tr carries the reference by which the payment can be matched later.
  const upi = new URL(r.upi_url as string);
  expect(upi.protocol).toBe('upi:');
  expect(upi.searchParams.get('am')).toBe('250.50');
  expect(upi.searchParams.get('tr')).toBe(r.ref);
  expect(upi.searchParams.get('pa')).toBe(r.vpa);
  expect(upi.searchParams.get('cu')).toBe('INR');
  const page = await fetch(r.pay_url as string);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain(r.ref as string);
});

// Amounts are in rupees. 10.005 would need half a paisa, 100000.01 lies just above the limit, and
// '500' is refused for being text, not converted. An undefined amount drops out of a JSON body, so
// the field is missing altogether.
test.each([
  ['zero', 0],
  ['a negative amount', -5],
  ['an amount as text', '500'],
  ['more than two decimals', 10.005],
  ['more than the limit', 100000.01],
  ['no amount', undefined],
])('addmoney refuses %s', async (_, amount) => {
  // The unchanged row count shows that a refused amount leaves no request behind.
  const before = world.p.count('topups');
  const r = await world.p.post('addmoney', { amount }, world.token);
  expect(r.body.ok).toBe(false);
  expect(r.body.message).not.toBe('');
  expect(world.p.count('topups')).toBe(before);
});

// These are above zero and would pass a plain comparison, but 0.004 rupees is 0.4 paise and rounds
// to 0. The check therefore has to hold for the rounded value, or a request for nothing would be
// stored.
test.each([1e-9, Number.MIN_VALUE, 0.004])(
  'addmoney refuses %s, which rounds to no paise, as no amount',
  async (amount) => {
    const before = world.p.count('topups');
    const r = await world.p.post('addmoney', { amount }, world.token);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({
      ok: false,
      message: 'Amount sahi nahi hai. 0 se zyada rakam daaliye.',
    });
    expect(world.p.count('topups')).toBe(before);
  },
);

test('a claim waits for the operator, who credits it exactly once', async () => {
  const t = await create(500);
  const balance = world.p.balancePaise();
  const claim = await world.p.post(
    'addmoney-claim',
    { ref: t.ref, amount: 500.0, utr: '412345678901' },
    world.token,
  );
  expect(claim.body).toMatchObject({
    ok: true,
    message: 'Request bhej di gayi. Admin milaan karke balance chadha dega.',
  });
  // The claim is only a notice to the operator; money moves with the credit command below.
  expect(world.p.balancePaise()).toBe(balance);
  expect(admin('list').out).toContain(t.ref as string);

  expect(admin('credit', t.ref as string).code).toBe(0);
  // The balance is kept in paise, so 500 rupees add 50000. The wallet entry shows rupees again,
  // hence the division by 100.
  expect(world.p.balancePaise()).toBe(balance + 50000);
  const wallet = (await world.p.get('wallet?page=1', world.token)).body.items as Json[];
  expect(wallet[0]).toMatchObject({ type: 'credit', amount: 500, after: (balance + 50000) / 100 });

  // Repeating the command must fail with code 1 and leave the balance alone, or a slip of the
  // operator would pay twice.
  expect(admin('credit', t.ref as string).code).toBe(1);
  expect(world.p.balancePaise()).toBe(balance + 50000);
  // The UTR differs from the first claim's, so the refusal comes from the request being credited
  // already and not from a reused UTR.
  const again = await world.p.post(
    'addmoney-claim',
    { ref: t.ref, amount: 500.0, utr: '412345678902' },
    world.token,
  );
  expect(again.body.ok).toBe(false);
});

describe('a claim is refused', () => {
  // Set in beforeAll, after the table below has been built. That is why its bodies are functions:
  // they read ref when the test runs, while a plain object would have captured undefined.
  let ref: string;
  beforeAll(async () => {
    ref = (await create(1000)).ref as string;
    // Uses up this UTR on a separate request for 20 rupees, which the 409 case relies on.
    await world.p.post(
      'addmoney-claim',
      { ref: (await create(20)).ref, amount: 20.0, utr: 'UTRTAKEN1234' },
      world.token,
    );
  });

  test.each([
    ['an unknown reference', () => ({ ref: 'TOPNOPE', amount: 1000.0, utr: '412345678903' }), 404],
    ['an empty UTR', () => ({ ref, amount: 1000.0, utr: '' }), 400],
    ['a UTR with symbols', () => ({ ref, amount: 1000.0, utr: '4123-4567' }), 400],
    ['an amount other than the request', () => ({ ref, amount: 999.0, utr: '412345678904' }), 400],
    [
      'a UTR already given for another request',
      () => ({ ref, amount: 1000.0, utr: 'UTRTAKEN1234' }),
      409,
    ],
  ])('for %s', async (_, body, status) => {
    const r = await world.p.post('addmoney-claim', body(), world.token);
    expect(r.status).toBe(status);
    expect(r.body.ok).toBe(false);
    expect(r.body.message).not.toBe('');
  });
});

test('the gateway page marks a request paid without crediting it', async () => {
  const t = await create(300);
  const balance = world.p.balancePaise();
  // A GET of the same address only shows the page; the POST is what records the payment as made.
  const paid = await fetch(t.pay_url as string, { method: 'POST' });
  expect(paid.status).toBe(200);
  expect(
    world.p.portal.app.db.prepare('SELECT status FROM topups WHERE ref = ?').get(t.ref),
  ).toEqual({
    status: 'paid',
  });
  expect(world.p.balancePaise()).toBe(balance);
  // The dot does not match a line break, so the reference and 'paid' must stand on the same line
  // of the listing.
  expect(admin('list').out).toMatch(new RegExp(`${t.ref as string}.*paid`));
});

test('an amount with binary noise is rounded to paise at the door', async () => {
  // The sum is 0.30000000000000004, which must count as 30 paise and not be refused for too many
  // decimals, as 10.005 is.
  const r = await create(0.1 + 0.2);
  expect(r.amount).toBe(0.3);
  expect(new URL(r.upi_url as string).searchParams.get('am')).toBe('0.30');
  expect(
    world.p.portal.app.db.prepare('SELECT amount_paise FROM topups WHERE ref = ?').get(r.ref),
  ).toEqual({ amount_paise: 30 });
});
