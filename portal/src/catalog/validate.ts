// Checks one service file and says exactly where it is wrong, e.g.
// "services/aadhaar.json: steps[1].fields[2].type: unknown type 'colour'".
import { FIELD_TYPES, STATUS_WORDS, type Field, type Service } from './types';

type Obj = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before keys are
 * read.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * null counts as a scalar but undefined does not, so a missing value fails this test.
 */
const isScalar = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
/**
 * Quotes go round texts only, so a message tells '5' from 5.
 */
const show = (v: unknown) => (typeof v === 'string' ? `'${v}'` : JSON.stringify(v));

/**
 * Problems are collected instead of thrown, so one pass reports as many as it can. validateService
 * makes one Checker per file and hands it to checkField and checkResult; a single entry in errors
 * is enough to refuse the service.
 */
class Checker {
  readonly errors: string[] = [];
  constructor(private readonly source: string) {}

  fail(where: string, what: string): void {
    this.errors.push(`${this.source}: ${where}: ${what}`);
  }

  /**
   * Catches misspelt optional keys, which would otherwise be ignored silently. An empty `where`
   * means the top level, where the key stands alone without a dot.
   */
  keys(o: Obj, where: string, allowed: readonly string[]): void {
    for (const k of Object.keys(o)) {
      if (!allowed.includes(k))
        this.fail(where ? `${where}.${k}` : k, `unknown key (allowed: ${allowed.join(', ')})`);
    }
  }

  text(
    o: Obj,
    key: string,
    where: string,
    opts: { required?: boolean; pattern?: RegExp; hint?: string } = {},
  ) {
    const v = o[key];
    const at = where ? `${where}.${key}` : key;
    // Only undefined counts as absent. A null goes on to the type test and is reported even for an
    // optional key.
    if (v === undefined) {
      if (opts.required) this.fail(at, 'missing');
      return;
    }
    // One call adds at most one error: the pattern is tried only on a value that passed this test.
    // An optional text may be empty, a required one may not be blank.
    if (typeof v !== 'string' || (opts.required && v.trim() === ''))
      this.fail(at, `must be a non-empty text, got ${show(v)}`);
    else if (opts.pattern && !opts.pattern.test(v))
      this.fail(at, `${show(v)} ${opts.hint ?? 'is not allowed'}`);
  }

  bool(o: Obj, key: string, where: string) {
    const v = o[key];
    if (v !== undefined && typeof v !== 'boolean')
      this.fail(`${where}.${key}`, `must be true or false, got ${show(v)}`);
  }
}

/**
 * These lists must keep step with the types: a key added to a type but not here is refused as
 * unknown. `source` is left out, so a file cannot set it itself.
 */
const SERVICE_KEYS = [
  'id',
  'name',
  'code',
  'category',
  'icon',
  'price',
  'native',
  'web_path',
  'note',
  'steps',
  'result',
];
const STEP_KEYS = ['fields', 'note', 'button'];
const FIELD_KEYS = [
  'name',
  'label',
  'type',
  'required',
  'hint',
  'max',
  'upper',
  'options',
  'value',
  'depends',
];
const RESULT_KEYS = ['message', 'status', 'data', 'file', 'name_field', 'fail_if'];
// Field names travel inside multipart part names ("fields[name]"), so brackets are out.
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * `known` holds the names a `depends` may point to: those of earlier steps and of the whole
 * current step.
 */
function checkField(c: Checker, f: unknown, where: string, known: Set<string>): void {
  if (!isObj(f)) return c.fail(where, 'must be an object');
  c.keys(f, where, FIELD_KEYS);
  c.text(f, 'name', where, {
    required: true,
    pattern: NAME,
    hint: 'must be letters, digits and _',
  });
  c.text(f, 'label', where);
  c.text(f, 'hint', where);
  // A missing type counts as 'text' here; validateService writes the same default into the result,
  // so the two must agree.
  const type = f.type ?? 'text';
  if (typeof type !== 'string' || !(FIELD_TYPES as readonly string[]).includes(type)) {
    c.fail(`${where}.type`, `unknown type ${show(type)} (known: ${FIELD_TYPES.join(', ')})`);
  }
  c.bool(f, 'required', where);
  c.bool(f, 'upper', where);
  if (f.max !== undefined && !(Number.isInteger(f.max) && (f.max as number) > 0)) {
    c.fail(`${where}.max`, `must be a whole number above 0, got ${show(f.max)}`);
  }
  if (f.value !== undefined && !isScalar(f.value))
    c.fail(`${where}.value`, 'must be a text, number or true/false');
  if (type === 'choice' && f.options === undefined)
    c.fail(`${where}.options`, 'a choice field needs options');
  // Options are checked whenever they are given, not just on choice fields.
  if (f.options !== undefined) {
    if (!Array.isArray(f.options) || f.options.length === 0)
      c.fail(`${where}.options`, 'must be a non-empty list');
    else
      f.options.forEach((o, i) => {
        const at = `${where}.options[${i}]`;
        if (!isObj(o)) return c.fail(at, 'must be an object like {"v": "x", "t": "X"}');
        c.keys(o, at, ['v', 't']);
        if (o.v === undefined || !isScalar(o.v)) c.fail(`${at}.v`, 'must be a text or number');
        c.text(o, 't', at, { required: true });
      });
  }
  if (f.depends !== undefined) {
    const at = `${where}.depends`;
    // Returning here skips no other check, because `depends` is the last thing looked at.
    if (!isObj(f.depends))
      return c.fail(at, 'must be an object like {"field": "kind", "value": "new"}');
    c.keys(f.depends, at, ['field', 'value']);
    c.text(f.depends, 'field', at, { required: true });
    const target = f.depends.field;
    // An empty or non-text name was already reported by the call above, so it is not reported a
    // second time as unknown.
    if (typeof target === 'string' && target !== '' && !known.has(target)) {
      c.fail(`${at}.field`, `no field named ${show(target)} in this or an earlier step`);
    }
    if (f.depends.value === undefined || !isScalar(f.depends.value))
      c.fail(`${at}.value`, 'must be a text or number');
  }
}

/**
 * `names` must hold the fields of all steps by now, since a result may refer to any of them.
 */
function checkResult(c: Checker, r: unknown, names: Set<string>): void {
  if (!isObj(r)) return c.fail('result', 'must be an object');
  c.keys(r, 'result', RESULT_KEYS);
  c.text(r, 'message', 'result');
  if (r.status !== undefined && !(STATUS_WORDS as readonly unknown[]).includes(r.status)) {
    c.fail('result.status', `unknown status ${show(r.status)} (known: ${STATUS_WORDS.join(', ')})`);
  }
  if (r.data !== undefined) {
    if (!isObj(r.data)) c.fail('result.data', 'must be an object of captions to values');
    else
      for (const [k, v] of Object.entries(r.data))
        if (!isScalar(v)) c.fail(`result.data.${k}`, 'must be a text or number');
  }
  c.bool(r, 'file', 'result');
  // The cast changes nothing at run time: the set holds only strings, so a number or null is
  // simply not found and is reported.
  if (r.name_field !== undefined && !names.has(r.name_field as string)) {
    c.fail('result.name_field', `no field named ${show(r.name_field)}`);
  }
  if (r.fail_if !== undefined) {
    if (!isObj(r.fail_if)) return c.fail('result.fail_if', 'must be an object');
    c.keys(r.fail_if, 'result.fail_if', ['field', 'value', 'message']);
    c.text(r.fail_if, 'field', 'result.fail_if', { required: true });
    // Must be a text, unlike `depends.value`, which may be any scalar: 5 is refused here, "5" is
    // accepted.
    c.text(r.fail_if, 'value', 'result.fail_if', { required: true });
    c.text(r.fail_if, 'message', 'result.fail_if', { required: true });
  }
}

/** Returns the service, or the list of problems found in it. */
export function validateService(
  raw: unknown,
  source: string,
): { service?: Service; errors: string[] } {
  const c = new Checker(source);
  // The one check that stops everything, as all later ones read keys from the object.
  if (!isObj(raw)) return { errors: [`${source}: must hold one JSON object`] };
  c.keys(raw, '', SERVICE_KEYS);
  if (!(Number.isInteger(raw.id) && (raw.id as number) > 0))
    c.fail('id', `must be a whole number above 0, got ${show(raw.id)}`);
  c.text(raw, 'name', '', { required: true });
  c.text(raw, 'code', '', {
    required: true,
    pattern: /^[a-z0-9-]+$/,
    hint: 'must be lower-case letters, digits and -',
  });
  c.text(raw, 'category', '', { required: true });
  c.text(raw, 'icon', '');
  c.text(raw, 'note', '');
  if (
    typeof raw.price !== 'number' ||
    !(raw.price >= 0) ||
    Math.round(raw.price * 100) !== raw.price * 100
  ) {
    c.fail('price', `must be rupees with at most two decimals, got ${show(raw.price)}`);
  }
  c.bool(raw, 'native', '');
  // Anything but a literal false counts as native, so a file without the key needs steps.
  const native = raw.native !== false;
  // "/forms/pan" passes; "//host/x" and "/\host" do not, because browsers read both as another
  // host.
  if (!native)
    c.text(raw, 'web_path', '', {
      required: true,
      pattern: /^\/(?![/\\])[^\\\s]*$/,
      hint: 'must be a portal path starting with /',
    });

  const names = new Set<string>();
  if (native && (!Array.isArray(raw.steps) || raw.steps.length === 0))
    c.fail('steps', 'a service run in the app needs at least one step');
  else if (raw.steps !== undefined && !Array.isArray(raw.steps)) c.fail('steps', 'must be a list');
  // A `steps` that is no list has been reported above; looping over an empty list lets the result
  // still be checked.
  (Array.isArray(raw.steps) ? raw.steps : []).forEach((s: unknown, i: number) => {
    const where = `steps[${i}]`;
    if (!isObj(s)) return c.fail(where, 'must be an object');
    c.keys(s, where, STEP_KEYS);
    c.text(s, 'note', where);
    c.text(s, 'button', where);
    if (!Array.isArray(s.fields)) return c.fail(`${where}.fields`, 'must be a list');
    // Fields of the same step may depend on each other regardless of order.
    const here = new Set(names);
    // Names are gathered before any field is checked. With `kind` in step 0 and `photo` in step 1,
    // step 1 knows both, while a field of step 0 depending on `photo` is refused.
    for (const f of s.fields as unknown[])
      if (isObj(f) && typeof f.name === 'string') here.add(f.name);
    (s.fields as unknown[]).forEach((f, j) => checkField(c, f, `${where}.fields[${j}]`, here));
    for (const n of here) names.add(n);
  });
  if (raw.result !== undefined) checkResult(c, raw.result, names);

  // The casts and the map calls below rely on this exit: a step without a `fields` list would make
  // them throw.
  if (c.errors.length > 0) return { errors: c.errors };
  const steps = ((raw.steps as Service['steps'] | undefined) ?? []).map((s) => ({
    ...s,
    fields: s.fields.map((f: Field) => ({ ...f, type: f.type ?? 'text' })),
  }));
  // The spread comes first so that the worked-out native, steps and source replace what the file
  // held; `raw` itself is not changed.
  return { service: { ...(raw as unknown as Service), native, steps, source }, errors: [] };
}
