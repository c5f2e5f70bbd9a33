// Operators' service files: every problem is reported with the file and the place in it.
import fs from 'node:fs';
import path from 'node:path';
import { CatalogError, loadCatalog } from '../src/catalog/load';
import { createPortal } from '../src/server';
import { loadSettings, portalRoot } from '../src/settings';
import { tempDir } from './harness';

/**
 * The valid service each case starts from, changed in one place to provoke one problem. Cases
 * spread it into a new object and must not alter it, since all tests share it.
 */
const good = {
  id: 7,
  name: 'Ration Card',
  code: 'ration-card',
  category: 'Praman Patra',
  price: 20,
  steps: [
    {
      fields: [
        { name: 'kind', type: 'choice', options: [{ v: 'new', t: 'Naya' }] },
        { name: 'family', type: 'number' },
      ],
    },
  ],
};

/**
 * A string is written as it stands, which is how a case can supply broken JSON. Anything else goes
 * through JSON.stringify, which leaves out undefined values, so steps: undefined gives a file
 * without that key.
 */
function folder(files: Record<string, unknown>): string {
  const dir = tempDir('services-');
  for (const [name, body] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), typeof body === 'string' ? body : JSON.stringify(body));
  }
  return dir;
}

/**
 * Returns the loader's complaints, or an empty list when the folder loads. Any error other than
 * CatalogError is thrown on, so a crash in the loader fails the test instead of passing for a
 * reported problem.
 */
function problems(files: Record<string, unknown>): string[] {
  const dir = folder(files);
  // The temp folder's name differs on each run, so it is cut out of the messages wherever it
  // occurs, leaving bare file names to compare with.
  const prefix = path.relative(process.cwd(), dir) + path.sep;
  try {
    loadCatalog(dir);
  } catch (e) {
    if (e instanceof CatalogError) return e.problems.map((p) => p.split(prefix).join(''));
    throw e;
  }
  return [];
}

/**
 * Adds the field after the two that good already has, so it sits at index 2; that is why the
 * expected texts below say steps[0].fields[2].
 */
const withField = (field: object) => ({
  ...good,
  steps: [{ fields: [...good.steps[0]!.fields, field] }],
});

test('the shipped demo services are valid', () => {
  // Checks more than the count: loadCatalog throws when a file has a problem, so a broken demo
  // service fails here as well.
  expect(loadCatalog(path.join(portalRoot, 'services')).services.length).toBeGreaterThan(3);
});

test('a good file loads, with "text" as the default type', () => {
  // The id is still 7, taken over from good, and the only field has nothing but a name, so its
  // type can only come from the loader.
  const c = loadCatalog(
    folder({ 'ration.json': { ...good, steps: [{ fields: [{ name: 'who' }] }] } }),
  );
  expect(c.byId.get(7)?.steps[0]?.fields[0]?.type).toBe('text');
});

// Each row holds a title, the files to write and a piece of the expected message. Some pieces stop
// early on purpose of matching: the one for a repeated id ends before the name of the other file.
// That row also fixes which file is blamed, n2.json and not n1.json. The price 1.005 would be
// 100.5 paise, which is no whole amount.
test.each<[string, Record<string, unknown>, string]>([
  [
    'an unknown field type',
    { 'aadhaar.json': withField({ name: 'c', type: 'colour' }) },
    "aadhaar.json: steps[0].fields[2].type: unknown type 'colour'",
  ],
  [
    'a misspelt key',
    { 'a.json': withField({ name: 'c', requried: true }) },
    'a.json: steps[0].fields[2].requried: unknown key',
  ],
  ['broken JSON', { 'b.json': '{ "id": 1, ' }, 'b.json: not valid JSON'],
  [
    'a choice without options',
    { 'c.json': withField({ name: 'c', type: 'choice' }) },
    'c.json: steps[0].fields[2].options: a choice field needs options',
  ],
  [
    'an option without a text',
    { 'd.json': withField({ name: 'c', type: 'choice', options: [{ v: 1 }] }) },
    'd.json: steps[0].fields[2].options[0].t: missing',
  ],
  [
    'a depends on a field that does not exist',
    { 'e.json': withField({ name: 'c', depends: { field: 'kynd', value: 'new' } }) },
    "e.json: steps[0].fields[2].depends.field: no field named 'kynd'",
  ],
  [
    'a field name with brackets',
    { 'f.json': withField({ name: 'a[b]' }) },
    "f.json: steps[0].fields[2].name: 'a[b]' must be letters",
  ],
  [
    'required given as text',
    { 'g.json': withField({ name: 'c', required: 'true' }) },
    'g.json: steps[0].fields[2].required: must be true or false',
  ],
  [
    'a max that is not a whole number',
    { 'h.json': withField({ name: 'c', max: 2.5 }) },
    'h.json: steps[0].fields[2].max: must be a whole number',
  ],
  [
    'a price with paise beyond two decimals',
    { 'i.json': { ...good, price: 1.005 } },
    'i.json: price: must be rupees',
  ],
  [
    'a native service without steps',
    { 'j.json': { ...good, steps: [] } },
    'j.json: steps: a service run in the app needs at least one step',
  ],
  [
    'a web service without a path',
    { 'k.json': { ...good, native: false, steps: undefined } },
    'k.json: web_path: missing',
  ],
  [
    'a web path to another site',
    { 'l.json': { ...good, native: false, web_path: '//evil.example' } },
    "l.json: web_path: '//evil.example' must be a portal path",
  ],
  [
    'an unknown result status',
    { 'm.json': { ...good, result: { status: 'done' } } },
    "m.json: result.status: unknown status 'done'",
  ],
  [
    'two files with one id',
    { 'n1.json': good, 'n2.json': { ...good, code: 'other' } },
    'n2.json: id: 7 is already used by',
  ],
  ['a file that is a list', { 'o.json': [good] }, 'o.json: must hold one JSON object'],
])('reports %s', (_, files, expected) => {
  // Looks for the text anywhere in the joined messages, so a case still passes when its file
  // causes further problems; the exact count is tested separately below.
  expect(problems(files).join('\n')).toContain(expected);
});

test('reports every problem of every file, not just the first', () => {
  const found = problems({
    'a.json': withField({ name: 'c', type: 'colour', max: 0 }),
    'b.json': { ...good, id: 8, code: 'b', name: '' },
  });
  // Two from a.json, the type and the max of 0, and one from b.json, the empty name. The second
  // file has its own id and code, because a clash with the first would add to the count.
  expect(found).toHaveLength(3);
});

test('the portal does not start on a bad services folder', () => {
  const data = tempDir();
  const dir = folder({ 'x.json': withField({ name: 'c', type: 'colour' }) });
  // Building the portal has to stay inside the callback, or the error would escape before toThrow
  // could catch it.
  expect(() =>
    createPortal(loadSettings({ PORTAL_DATA: data, PORTAL_SERVICES: dir, PORTAL_PORT: '0' })),
  ).toThrow(/x\.json: steps\[0\]\.fields\[2\]\.type/);
  // Pins the order of the start: the services are checked before the database file is created, so
  // a refused start leaves none behind in the data folder.
  expect(fs.existsSync(path.join(data, 'portal.sqlite'))).toBe(false);
});
