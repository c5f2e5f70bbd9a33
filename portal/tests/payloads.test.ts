// The keys and JSON types the app reads from each answer.
import fs from 'node:fs';
import { shapeErrors, type Json, withLoggedInPortal } from './harness';

const world = withLoggedInPortal();

const isAbsolute = (u: unknown) => typeof u === 'string' && /^https?:\/\//.test(u);

describe('remote configuration', () => {
  test('is a bare object of brand keys with absolute logo address', async () => {
    // A plain fetch without a token: the configuration has to be readable before anyone has logged
    // in.
    const res = await fetch(`${world.p.base}/api/app/config`, {
      headers: { Accept: 'application/json' },
    });
    expect(res.status).toBe(200);
    const c = (await res.json()) as Json;
    // The other answers in these tests wrap their data beside an ok flag. This one must not,
    // because its top level holds the brand keys themselves.
    expect(c.ok).toBeUndefined();
    expect(
      shapeErrors(c, {
        app_name: 'string',
        primary_color: 'string',
        logo_url: 'string',
        support_whatsapp: 'string',
        support_mobile: 'string',
        apk_url: 'string',
        latest_version: 'number',
        force_update: 'boolean',
        base_url: 'string',
        idempotency: 'boolean',
      }),
    ).toEqual([]);
    // this portal keeps send keys, and says so
    expect(c.idempotency).toBe(true);
    // Six or eight hex digits, with or without the hash: "FF9933" and "#80FF9933" pass, the short
    // form "#F93" does not.
    expect(c.primary_color).toMatch(/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
    expect(Number.isInteger(c.latest_version)).toBe(true);
    expect(isAbsolute(c.logo_url)).toBe(true);
    // The address is followed as well as matched. The content type is compared whole, so even an
    // added parameter would fail.
    const logo = await fetch(c.logo_url as string);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  test("follows the operator's edits without a restart, and a broken file is not a 200", async () => {
    // Each write replaces the whole file, and nothing here puts the first content back. A test
    // that needs the full configuration therefore belongs before this one.
    fs.writeFileSync(
      world.p.settings.configFile,
      JSON.stringify({ app_name: 'Sharma Seva', latest_version: 3, force_update: true }),
    );
    const edited = (await (await fetch(`${world.p.base}/api/app/config`)).json()) as Json;
    // An exact match: brand keys absent from the file stay absent from the answer, and idempotency
    // alone is added by the portal.
    expect(edited).toEqual({
      app_name: 'Sharma Seva',
      latest_version: 3,
      force_update: true,
      idempotency: true,
    });

    // the operator may say otherwise, to try the app as with a portal that keeps no keys
    fs.writeFileSync(world.p.settings.configFile, JSON.stringify({ idempotency: false }));
    const told = (await (await fetch(`${world.p.base}/api/app/config`)).json()) as Json;
    // The file's false wins over the portal's own true, and app_name from the previous write is
    // gone.
    expect(told).toEqual({ idempotency: false });

    fs.writeFileSync(world.p.settings.configFile, '{ "app_name": ');
    // The failure is provoked, so its log output is muted for this one request. The spy is
    // restored before the status is checked, so a failed check cannot leave console.error mocked.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = await fetch(`${world.p.base}/api/app/config`);
    spy.mockRestore();
    expect(broken.status).toBe(500);
  });
});

test('me', async () => {
  const r = await world.p.get('me', world.token);
  expect(r.body.ok).toBe(true);
  const user = r.body.user as Json;
  expect(
    shapeErrors(user, {
      photo: 'string',
      name: 'string',
      user_type: 'string',
      balance: 'number',
      username: 'string',
      mobile: 'string',
      email: 'string',
      city: 'string',
      state: 'string',
    }),
  ).toEqual([]);
  // Balances are kept in whole paise and sent in rupees: 12550 paise must arrive as 125.5.
  expect(user.balance).toBe(world.p.balancePaise() / 100);
  expect(isAbsolute(user.photo)).toBe(true);
});

test('dashboard', async () => {
  const r = await world.p.get('dashboard', world.token);
  expect(r.body.ok).toBe(true);
  const b = r.body;
  expect(
    shapeErrors(b, { user: 'object', stats: 'object', recent: 'array', banners: 'array' }),
  ).toEqual([]);
  expect(shapeErrors(b.user, { name: 'string', balance: 'number' }, 'user.')).toEqual([]);
  expect(
    shapeErrors(
      b.stats,
      {
        today_count: 'number',
        today_spent: 'number',
        month_count: 'number',
        pending_count: 'number',
      },
      'stats.',
    ),
  ).toEqual([]);
  const stats = b.stats as Json;
  // The seed puts three requests on today, one of them not charged.
  expect(stats.today_count).toBe(3);
  expect(stats.today_spent).toBeGreaterThan(0);
  // The month includes today, so its count can't be below today's three, even on the first of a
  // month.
  expect(stats.month_count as number).toBeGreaterThanOrEqual(3);

  const recent = b.recent as Json[];
  expect(recent.length).toBeGreaterThan(0);
  for (const [i, e] of recent.entries()) {
    expect(
      shapeErrors(
        e,
        { service: 'string', ref: 'string', at: 'string', amount: 'number', status: 'string' },
        `recent[${i}].`,
      ),
    ).toEqual([]);
    // The fixed width, largest unit first, makes text order equal to time order. The sort check
    // below depends on that.
    expect(e.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  }
  const ats = recent.map((e) => e.at as string);
  // Newest first. The spread makes a copy, since sort and reverse work in place and would
  // otherwise leave the list compared with itself. Entries with equal times pass in either order.
  expect([...ats].sort().reverse()).toEqual(ats);

  const banners = b.banners as Json[];
  expect(banners.length).toBeGreaterThan(1);
  for (const banner of banners) {
    expect(shapeErrors(banner, { image: 'string', link: 'string' })).toEqual([]);
    const img = await fetch(banner.image as string);
    expect(img.status).toBe(200);
    // Bytes 1 to 3 of a PNG signature are the letters "PNG", after a first byte that is not text.
    // This catches a page or an error body served with a 200.
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  }
});

test('services: groups of tiles, native ones with a form and web ones with a path', async () => {
  const r = await world.p.get('services', world.token);
  const groups = r.body.groups as Json[];
  expect(groups.length).toBeGreaterThanOrEqual(3);
  const all: Json[] = [];
  for (const g of groups) {
    expect(shapeErrors(g, { category: 'string', services: 'array' })).toEqual([]);
    for (const s of g.services as Json[]) {
      expect(
        shapeErrors(s, {
          id: 'number',
          name: 'string',
          code: 'string',
          category: 'string',
          icon: 'string',
          price: 'number',
          native: 'boolean',
          web_path: 'string',
        }),
      ).toEqual([]);
      expect(Number.isInteger(s.id)).toBe(true);
      all.push(s);
    }
  }
  const web = all.filter((s) => s.native === false);
  // Keeps the loop below from passing on an empty list, and guarantees the web[0] used at the end.
  expect(web.length).toBeGreaterThan(0);
  for (const s of web) expect(s.web_path).toMatch(/^\//);
  for (const s of all.filter((x) => x.icon !== '')) expect(isAbsolute(s.icon)).toBe(true);

  // The tile list and the forms must agree: every tile marked native has to open a form with at
  // least one step.
  for (const s of all.filter((x) => x.native === true)) {
    const form = await world.p.get(`service-form?service_id=${s.id as number}`, world.token);
    expect(form.body.ok).toBe(true);
    expect((form.body.steps as unknown[]).length).toBeGreaterThan(0);
  }
  // The other half of that agreement: a web tile has no form to give, so asking for one is
  // refused.
  const refused = await world.p.get(`service-form?service_id=${web[0]!.id as number}`, world.token);
  expect(refused.body.ok).toBe(false);
});

describe('service-form', () => {
  // Fetched once and shared by the tests of this block, which must only read it.
  let form: Json;
  beforeAll(async () => {
    form = (await world.p.get('service-form?service_id=101', world.token)).body;
  });

  test('top level and service', () => {
    expect(form.ok).toBe(true);
    expect(shapeErrors(form, { service: 'object', steps: 'array', balance: 'number' })).toEqual([]);
    expect(shapeErrors(form.service, { price: 'number' }, 'service.')).toEqual([]);
    expect(form.balance).toBe(world.p.balancePaise() / 100);
  });

  test('three steps that together use every field type, defaults, depends rules, notes, buttons, hints and required fields', () => {
    const steps = form.steps as Json[];
    expect(steps).toHaveLength(3);
    const fields = steps.flatMap((s) => s.fields as Json[]);
    const types = new Set(fields.map((f) => f.type));
    // A Set keeps the order of first appearance, so the types are sorted before comparing. The
    // list is exact: a type added to the form or dropped from it fails here.
    expect([...types].sort()).toEqual([
      'choice',
      'date',
      'file',
      'hidden',
      'mobile',
      'number',
      'text',
      'textarea',
    ]);
    expect(steps.some((s) => typeof s.note === 'string')).toBe(true);
    expect(steps.every((s) => typeof s.button === 'string')).toBe(true);
    expect(fields.some((f) => typeof f.hint === 'string')).toBe(true);
    expect(fields.some((f) => f.required === true)).toBe(true);
    expect(fields.some((f) => f.upper === true)).toBe(true);
    expect(fields.some((f) => typeof f.max === 'number')).toBe(true);
    expect(fields.some((f) => f.value !== undefined && f.type === 'choice')).toBe(true);
    // Names are gathered over all three steps, so a depends rule may point at a field of another
    // step, but not at one that does not exist.
    const names = new Set(fields.map((f) => f.name));
    for (const f of fields.filter((x) => x.depends !== undefined)) {
      expect(shapeErrors(f.depends, { field: 'string', value: 'string' })).toEqual([]);
      expect(names.has((f.depends as Json).field)).toBe(true);
    }
    for (const f of fields.filter((x) => x.type === 'choice')) {
      for (const o of f.options as Json[]) expect(typeof o.t).toBe('string');
    }
  });

  test('keeps server-side settings to itself', () => {
    // Searching the serialised answer finds the setting at whatever depth it might slip in.
    expect(JSON.stringify(form)).not.toContain('fail_if');
    expect(form.result).toBeUndefined();
  });

  // An id that is well formed but matches no service is a 404. One that is missing or not a number
  // is a 400.
  test.each([
    ['an unknown service', 'service-form?service_id=999', 404],
    ['no service id', 'service-form', 400],
    ['a service id that is not a number', 'service-form?service_id=abc', 400],
  ])('refuses %s', async (_, endpoint, status) => {
    const r = await world.p.get(endpoint, world.token);
    expect(r.status).toBe(status);
    expect(r.body.ok).toBe(false);
    expect(r.body.message).not.toBe('');
  });
});
