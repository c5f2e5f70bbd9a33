import { parseObject } from '../api/json/parse';
import type { JsonObject } from '../api/json/value';

import { fieldType, kindOf } from './fieldTypes';

const field = (json: string): JsonObject => {
  const v = parseObject(json);
  if (!v) throw new Error(`not an object: ${json}`);
  return v;
};
const typed = (type: string) => field(JSON.stringify({ name: 'f', type }));
const TEXT = kindOf(typed('text'));

describe('the type of a field', () => {
  it('is text when the field names none', () => {
    expect([
      fieldType(field('{"name":"f"}')),
      fieldType(field('{"name":"f","type":null}')),
    ]).toEqual(['text', 'text']);
  });

  // names an object-keyed table would answer for, and near misses of known types
  it.each([
    'pincode',
    'select',
    'Hidden',
    'FILE',
    ' date',
    '',
    '__proto__',
    'constructor',
    'toString',
  ])('an unknown type %p is typed text', (type) => {
    expect(kindOf(typed(type))).toBe(TEXT);
  });

  it.each([
    ['text', 'text', false, false, undefined],
    ['number', 'text', true, false, undefined],
    ['mobile', 'text', true, false, 10],
    ['textarea', 'text', false, true, undefined],
    ['choice', 'choice', false, false, undefined],
    ['date', 'date', false, false, undefined],
    ['file', 'file', false, false, undefined],
    ['hidden', undefined, false, false, undefined],
  ])(
    '%s: editor %p, digits only %p, three lines %p, limit %p',
    (type, editor, digits, lines, limit) => {
      const k = kindOf(typed(type));
      expect([k.editor, k.digitsOnly, k.multiline, k.limit]).toEqual([
        editor,
        digits,
        lines,
        limit,
      ]);
    },
  );

  it.each(['text', 'number', 'mobile', 'textarea', 'choice', 'date', 'file', 'hidden'])(
    '%s is sent and judged in agreement with its editor',
    (type) => {
      const k = kindOf(typed(type));
      // a field nobody sees cannot be asked for, and must still go out with its value
      if (k.editor === undefined) expect([k.sent, k.required]).toEqual(['always', 'never']);
      // a picked file is what a file editor gives; only it is sent and judged as a file
      expect(k.sent === 'file').toBe(k.editor === 'file');
      expect(k.required === 'picked').toBe(k.editor === 'file');
    },
  );
});
