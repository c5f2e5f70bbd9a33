// The payloads of the portal's endpoints as shapes for `hostile`: which keys the screens read.
import * as fc from 'fast-check';

import { list, raw } from './hostile';

/**
 * Leaves name the kind of value a key carries, nested objects mirror the payload's nesting, and
 * `list` takes the shape of one entry. `as const` keeps each kind a literal type instead of
 * widening it to string.
 */
export const DASHBOARD = {
  message: 'text',
  user: { name: 'text', balance: 'number' },
  stats: {
    today_count: 'number',
    today_spent: 'number',
    month_count: 'number',
    pending_count: 'number',
  },
  recent: list({ service: 'text', ref: 'text', at: 'text', amount: 'number', status: 'text' }),
  banners: list({ image: 'text', link: 'text' }),
} as const;

/**
 * `category` stands on the group and again on each service, and nothing here ties the two values
 * together.
 */
export const SERVICES = {
  groups: list({
    category: 'text',
    services: list({
      id: 'number',
      name: 'text',
      code: 'text',
      category: 'text',
      icon: 'text',
      price: 'number',
      native: 'bool',
      web_path: 'text',
    }),
  }),
} as const;

/** One entry of the wallet's ledger. */
export const LEDGER_ITEM = {
  type: 'text',
  description: 'text',
  at: 'text',
  amount: 'number',
  after: 'number',
} as const;

export const WALLET = {
  balance: 'number',
  items: list(LEDGER_ITEM),
  has_more: 'bool',
} as const;

/** One request of the History list. */
export const HISTORY_ITEM = {
  service: 'text',
  status: 'text',
  ref: 'scalar',
  amount: 'number',
  name: 'text',
  at: 'text',
  remarks: 'text',
  file: 'text',
} as const;

export const HISTORY = {
  items: list(HISTORY_ITEM),
  has_more: 'bool',
} as const;

export const ME_SHAPE = {
  user: {
    photo: 'text',
    name: 'text',
    user_type: 'text',
    balance: 'number',
    username: 'scalar',
    mobile: 'scalar',
    email: 'text',
    city: 'text',
    state: 'text',
  },
} as const;

/**
 * Kinds are set per endpoint: `ref` is 'scalar' here and in HISTORY_ITEM but 'text' in DASHBOARD's
 * `recent`, so a change to one does not reach the others.
 */
export const CREATED = {
  message: 'text',
  ref: 'scalar',
  upi_url: 'text',
  pay_url: 'text',
  vpa: 'text',
  note: 'text',
} as const;

// Few names, so fields of different steps share them and depend on each other.
export const NAMES = ['a', 'b', 'kind', 'city', '10', '2', '', 'null'];
/**
 * `JSON.stringify` adds the quotes that keep names strings: 10 becomes "10" and null becomes
 * "null". Unquoted, those two would read as a number and a null, and a bare a would not be JSON.
 */
const nameJson = raw(fc.constantFrom(...NAMES).map((n) => JSON.stringify(n)));
/**
 * 'Text' differs from 'text' only by case, so an exact comparison does not match it.
 */
const typeJson = raw(
  fc
    .constantFrom(
      'text',
      'textarea',
      'number',
      'mobile',
      'date',
      'choice',
      'file',
      'hidden',
      'Text',
    )
    .map((t) => JSON.stringify(t)),
);

/**
 * `depends.field` draws from the same names as `name`, so a field may depend on itself, on a field
 * of another step, or on a name no field has.
 */
const FIELD = {
  name: nameJson,
  label: 'scalar',
  type: typeJson,
  required: 'bool',
  hint: 'scalar',
  max: 'number',
  upper: 'bool',
  options: list({ v: 'scalar', t: 'scalar' }),
  value: 'scalar',
  depends: { field: nameJson, value: 'scalar' },
} as const;

export const DEFINITION = {
  message: 'text',
  service: { price: 'number', note: 'scalar' },
  balance: 'number',
  steps: list({ fields: list(FIELD), note: 'scalar', button: 'scalar' }),
} as const;

/**
 * `next_step` is drawn as JSON text, which keeps 2 apart from "2" and null from "null"; 1e999 is
 * valid JSON that `JSON.parse` turns into Infinity.
 */
export const RUN = {
  message: 'scalar',
  balance: 'number',
  next_step: raw(
    fc.constantFrom('1', '2', '2.9', '0', '-1', '3', '"2"', '"null"', 'null', '1e999'),
  ),
  run: 'scalar',
  request_no: 'scalar',
  charged: 'bool',
  file: 'scalar',
  data: 'any',
} as const;
