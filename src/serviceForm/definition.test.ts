/*
 * Pins down how a service form definition is read: which defaults are seeded, which fields a step
 * has and shows, how money, charges and result keys are worded, and which definitions are refused
 * with what message. The cases are written as JSON text and go through the real parser, so
 * differences such as 5.0 against 5 or null against a missing key reach the tested functions as
 * they would from an answer. Wording is checked in Hinglish first, then in Hindi after a switch of
 * the shared language.
 */
import { parseObject } from '../api/json/parse';
import type { JsonObject } from '../api/json/value';
import { language } from '../texts';

import {
  pretty,
  plainRupee,
  chargeNotice,
  definitionProblem,
  fieldsOfStep,
  isVisible,
  seedDefaults,
} from './definition';

/**
 * Throws on unusable JSON, so a slip in a case's text shows up as itself and not as a puzzling
 * result later.
 */
const o = (json: string): JsonObject => {
  const v = parseObject(json);
  if (!v) throw new Error(`not an object: ${json}`);
  return v;
};
/**
 * The cases are bare lists while `parseObject` gives an object, so the list is wrapped under a key
 * and taken out again.
 */
const stepsOf = (json: string) => o(`{"s":${json}}`).get('s');
/**
 * Anything but a list gives no steps. The items are cast without a check, so the cases must hold
 * objects.
 */
const steps = (json: string): JsonObject[] => {
  const v = stepsOf(json);
  return v?.kind === 'array' ? (v.items as JsonObject[]) : [];
};

describe('seeding defaults across all steps', () => {
  it.each([
    [
      'a number default of step 2 is there before step 2 is shown',
      '[{"fields":[{"name":"a"}]},{"fields":[{"name":"n","value":5}]}]',
      [['n', '5']],
    ],
    [
      'the first default of a name wins',
      '[{"fields":[{"name":"city","value":"Delhi"}]},{"fields":[{"name":"city","value":"Pune"}]}]',
      [['city', 'Delhi']],
    ],
    [
      'a later default fills a name whose earlier field had none',
      '[{"fields":[{"name":"city"}]},{"fields":[{"name":"city","value":"Pune"}]}]',
      [['city', 'Pune']],
    ],
    [
      '"null" as text, JSON null and empty text are not seeded',
      '[{"fields":[{"name":"a","value":"null"},{"name":"b","value":null},{"name":"c","value":""}]}]',
      [],
    ],
    [
      'reals keep a decimal digit, flags become words, hidden fields are seeded too',
      '[{"fields":[{"name":"r","value":5.0},{"name":"t","value":true},{"name":"h","type":"hidden","value":"app"}]}]',
      [
        ['r', '5.0'],
        ['t', 'true'],
        ['h', 'app'],
      ],
    ],
    ['a step without fields', '[{"note":"x"},{"fields":[{"name":"z","value":"1"}]}]', [['z', '1']]],
  ])('%s', (caseLabel, json, want) => {
    const values = new Map<string, string>();
    seedDefaults(steps(json), values);
    // Spreading the map compares names, texts and the order of insertion, so one name seeded too
    // many fails as well.
    expect([...values]).toEqual(want);
  });

  // What is stored counts before any default, so seeding cannot undo an entry that is already
  // there.
  it('never overwrites a value already stored', () => {
    const values = new Map([['city', 'Agra']]);
    seedDefaults(steps('[{"fields":[{"name":"city","value":"Delhi"}]}]'), values);
    expect(values.get('city')).toBe('Agra');
  });
});

describe('fields of a step', () => {
  // Steps are numbered from 1: step 1 has two fields, step 2 lacks the key and step 3 has it as
  // null. Numbers outside the list and fractions must give an empty list, not an error.
  const def = steps('[{"fields":[{"name":"a"},{"name":"b"}]},{"note":"none"},{"fields":null}]');
  it.each([
    [0, []],
    [-1, []],
    [1, ['a', 'b']],
    [2, []],
    [3, []],
    [4, []],
    [1.5, []],
  ])('step %p', (n, names) => {
    expect(
      fieldsOfStep(def, n).map((f) => f.get('name') && (f.get('name') as { value: string }).value),
    ).toEqual(names);
  });
});

describe('visibility', () => {
  // `depends` goes in as raw JSON, so 'null' stands for a field without a condition.
  const field = (depends: string, type = 'text') =>
    o(`{"name":"x","type":"${type}","depends":${depends}}`);
  // The stored text must equal the wanted value exactly, with no trimming or change of case. The
  // number 1 matches '1' but 1.0 does not, in line with the seeding case where 5.0 becomes '5.0'.
  // An empty wanted value needs an empty text really stored; having nothing under the name is not
  // the same.
  it.each([
    ['nothing stored under the controlling field', '{"field":"kind","value":"new"}', [], false],
    ['a value differing in case', '{"field":"kind","value":"new"}', [['kind', 'New']], false],
    ['the exact value', '{"field":"kind","value":"new"}', [['kind', 'new']], true],
    ['a value with a blank around it', '{"field":"kind","value":"new"}', [['kind', 'new ']], false],
    ['a number value against its text', '{"field":"kind","value":1}', [['kind', '1']], true],
    ['a real value against its text', '{"field":"kind","value":1.0}', [['kind', '1']], false],
    ['an empty value, nothing stored', '{"field":"kind","value":""}', [], false],
    ['an empty value, emptied text stored', '{"field":"kind","value":""}', [['kind', '']], true],
    ['no depends', 'null', [], true],
  ])('%s', (caseLabel, depends, stored, want) => {
    expect(isVisible(field(depends), new Map(stored as [string, string][]))).toBe(want);
  });

  it('a hidden field is never visible', () => {
    expect(isVisible(o('{"name":"h","type":"hidden"}'), new Map())).toBe(false);
  });

  // The type is compared with its case, so an unfamiliar spelling leaves the field on show.
  it('"Hidden" in capitals is not the hidden type', () => {
    expect(isVisible(o('{"name":"h","type":"Hidden"}'), new Map())).toBe(true);
  });
});

describe('money text and charge notice', () => {
  // Halves round away from zero on the decimal digits: 1.005 is held in binary as slightly less,
  // so plain `toFixed(2)` would give 1.00, not the 1.01 wanted here. The minus stands before the
  // rupee sign. At 1e21 `toFixed` turns to exponent form, but the full digits are expected.
  it.each([
    [0, '₹0.00'],
    [12.5, '₹12.50'],
    [100, '₹100.00'],
    [1234.567, '₹1234.57'],
    [1.005, '₹1.01'],
    [-5, '-₹5.00'],
    [-0.125, '-₹0.13'],
    [1234567.891, '₹1234567.89'],
    [0.000001, '₹0.00'],
    [1e21, '₹1000000000000000000000.00'],
  ])('%p gives %p', (n, want) => {
    expect(plainRupee(n)).toBe(want);
  });

  // Only a balance below the price asks for money: 50 against 50 is enough, 49.99 is not. With a
  // price of 0, a balance of 0 passes while -10 still asks.
  it.each([
    [50, 0, 'Aapke paas ₹0.00 hai — pehle paisa jodiye.'],
    [50, 50, 'Kaam ho jaane par hi paisa katega.'],
    [50, 49.99, 'Aapke paas ₹49.99 hai — pehle paisa jodiye.'],
    [0, 0, 'Kaam ho jaane par hi paisa katega.'],
    [0, -10, 'Aapke paas -₹10.00 hai — pehle paisa jodiye.'],
  ])('price %p, balance %p', (price, balance, second) => {
    expect(chargeNotice(price, balance)).toEqual([
      `Is service ka charge ${plainRupee(price)}`,
      second,
    ]);
  });
});

describe('captions of result keys', () => {
  // Each underscore becomes one blank, so two in a row give two and a leading one stays as a
  // blank. Only the first letter of a word is raised; capitals further in are kept, as in
  // 'txn_ID'.
  it.each([
    ['request_no', 'Request No'],
    ['txn_ID', 'Txn ID'],
    ['amount', 'Amount'],
    ['aadhaarNumber', 'AadhaarNumber'],
    ['a__b', 'A  B'],
    ['_lead', ' Lead'],
    ['10', '10'],
    ['', ''],
    ['naam aur pata', 'Naam Aur Pata'],
  ])('%p gives %p', (key, want) => {
    expect(pretty(key)).toBe(want);
  });
});

describe('definitions outside the format', () => {
  // Holds the sentence around the detail, so each row spells out only the part that differs.
  const broken = (detail: string) => `Is service ka form sahi nahi hai (${detail}).`;
  // Steps and fields are counted from 1 in the messages: in [{"name":"a"},7] the number is field
  // 2. Numbers written as text are refused too, such as "10" for "max". In the last row the empty
  // first step passes, so the report names step 2.
  it.each([
    ['"service" a list', '{"service":[1]}', broken('"service" object nahi hai')],
    ['"service" a text', '{"service":"x"}', broken('"service" object nahi hai')],
    ['"steps" an object', '{"steps":{"1":{}}}', broken('"steps" list nahi hai')],
    ['"steps" a text', '{"steps":"[]"}', broken('"steps" list nahi hai')],
    ['"balance" a text', '{"balance":"sau","steps":[]}', broken('"balance" number nahi hai')],
    ['"price" a text', '{"service":{"price":"50 rs"}}', broken('"price" number nahi hai')],
    ['a step that is a text', '{"steps":[{"fields":[]},"two"]}', broken('step 2 object nahi hai')],
    [
      '"fields" an object',
      '{"steps":[{"fields":{"a":{}}}]}',
      broken('step 1: "fields" list nahi hai'),
    ],
    [
      'a field that is a number',
      '{"steps":[{"fields":[{"name":"a"},7]}]}',
      broken('step 1, field 2 object nahi hai'),
    ],
    [
      'a field without name',
      '{"steps":[{"fields":[{"label":"A"}]}]}',
      broken('step 1, field 1: "name" nahi hai'),
    ],
    [
      'a field whose name is an object',
      '{"steps":[{"fields":[{"name":{"a":1}}]}]}',
      broken('step 1, field 1: "name" nahi hai'),
    ],
    [
      '"max" a text',
      '{"steps":[{"fields":[{"name":"a","max":"10"}]}]}',
      broken('step 1, field 1: "max" number nahi hai'),
    ],
    [
      '"options" an object',
      '{"steps":[{"fields":[{"name":"a","type":"choice","options":{"v":"1"}}]}]}',
      broken('step 1, field 1: "options" sahi list nahi hai'),
    ],
    [
      '"options" a list of texts',
      '{"steps":[{"fields":[{"name":"a","type":"choice","options":["x","y"]}]}]}',
      broken('step 1, field 1: "options" sahi list nahi hai'),
    ],
    [
      '"depends" a text',
      '{"steps":[{},{"fields":[{"name":"a"},{"name":"b","depends":"a"}]}]}',
      broken('step 2, field 2: "depends" object nahi hai'),
    ],
  ])('%s', (caseLabel, json, want) => {
    expect(definitionProblem(o(json))).toBe(want);
  });

  // A null counts the same as a missing key at every level tried here, and undefined means the
  // definition can be used. A number will do as a name, while the object in the cases above will
  // not.
  it.each([
    ['nothing at all', '{"ok":true}'],
    ['every key null', '{"service":null,"steps":null,"balance":null}'],
    [
      'a full definition with nulls inside',
      '{"service":{"price":10,"note":null},"balance":5.5,"steps":[{"fields":null},{"fields":[{"name":"a","max":null,"options":null,"depends":null,"label":null}]}]}',
    ],
    ['a number as a name', '{"steps":[{"fields":[{"name":10}]}]}'],
  ])('%s is used', (caseLabel, json) => {
    expect(definitionProblem(o(json))).toBeUndefined();
  });
});

describe('a broken definition and the charge notice in Hindi', () => {
  // The chosen language is shared state, so it is put back afterwards; a block run later would
  // otherwise meet Hindi wording.
  beforeAll(() => language.choose('hindi'));
  afterAll(() => language.choose('hinglish'));
  const broken = (detail: string) => `इस सर्विस का फ़ॉर्म सही नहीं है (${detail})।`;

  // The key names in quotes stay as they are in the JSON; only the words around them change with
  // the language.
  it.each([
    ['"steps" an object', '{"steps":{}}', broken('"steps" लिस्ट नहीं है')],
    ['a step a text', '{"steps":["x"]}', broken('स्टेप 1 ऑब्जेक्ट नहीं है')],
    ['"price" a word', '{"service":{"price":"ten"},"steps":[]}', broken('"price" नंबर नहीं है')],
    [
      'a field without a name',
      '{"steps":[{"fields":[{"label":"A"}]}]}',
      broken('स्टेप 1, फ़ील्ड 1: "name" नहीं है'),
    ],
    ['"fields" a text', '{"steps":[{},{"fields":"a"}]}', broken('स्टेप 2: "fields" लिस्ट नहीं है')],
  ])('%s', (_, json, want) => {
    expect(definitionProblem(o(json))).toBe(want);
  });

  // The choice of the second line follows the same comparison as in Hinglish: 0 is below 5, 10 is
  // not.
  it.each([
    [5, 0, ['इस सर्विस का चार्ज ₹5.00', 'आपके पास ₹0.00 है — पहले पैसा जोड़िए।']],
    [5, 10, ['इस सर्विस का चार्ज ₹5.00', 'काम हो जाने पर ही पैसा कटेगा।']],
  ])('price %d, balance %d', (price, balance, lines) => {
    expect(chargeNotice(price, balance)).toEqual(lines);
  });
});
