/*
 * Checks the catalogue from JSON text to the rows and targets the dashboard uses. The search cases
 * run the same path as the screen: the answer is read into groups, the typed text is normalised,
 * and the grid is built from both, then flattened to short texts for comparing. The remaining
 * cases feed malformed answers through that path or ask where a single service object opens.
 */
import { parseObject } from '../../api/json/parse';
import type { JsonObject } from '../../api/json/value';

import {
  normaliseQuery,
  openTarget,
  readGroups,
  serviceGrid,
  type CatalogueRow,
} from './catalogue';
import { HINGLISH } from '../../texts';

/**
 * The cast silences the type check on the parser's result, so the texts given here must be JSON
 * objects.
 */
const answer = (json: string): JsonObject => parseObject(json) as JsonObject;

/**
 * The group sizes, two and four, give a short row and a full row with one left over. Mobile
 * Recharge names "Utility" as its category while sitting under Bill Payment, which lets a case
 * tell the two apart.
 */
const CATALOGUE = answer(`{"groups":[
  {"category":"Aadhaar aur PAN","services":[
    {"id":101,"name":"Aadhaar Update","code":"aadhaar-update","category":"Aadhaar aur PAN","price":50},
    {"id":102,"name":"PAN Card Apply","code":"pan-card","category":"Aadhaar aur PAN","price":107,"native":false,"web_path":"/portal/pan"}]},
  {"category":"Bill Payment","services":[
    {"id":201,"name":"Bijli Bill","code":"bijli-bill","category":"Bill Payment","price":10},
    {"id":202,"name":"Mobile Recharge","code":"mobile-recharge","category":"Utility"},
    {"id":203,"name":"Gas Booking","code":"gas","category":"Bill Payment"},
    {"id":204,"name":"DTH Recharge","code":"dth","category":"Bill Payment"}]}]}`);

/** Headings and tiles as short texts: "# heading", then the labels of each row of tiles. */
function shape(rows: CatalogueRow[]): string[] {
  return rows.map((r) =>
    r.kind === 'heading'
      ? `# ${r.text}`
      : r.kind === 'tiles'
        ? r.services.map((s) => s.label).join(' | ')
        : 'no match',
  );
}

/**
 * The grid compares the query as it stands, so the typed text has to be normalised first, or
 * capitals would find nothing.
 */
const grid = (typed: string) => shape(serviceGrid(readGroups(CATALOGUE), normaliseQuery(typed)));

describe('the catalogue search', () => {
  it('with no search shows every group, three tiles to a row', () => {
    // Four services are cut at 0 and 3, so DTH Recharge lands alone in a second row.
    expect(grid('')).toEqual([
      '# Aadhaar aur PAN',
      'Aadhaar Update | PAN Card Apply',
      '# Bill Payment',
      'Bijli Bill | Mobile Recharge | Gas Booking',
      'DTH Recharge',
    ]);
  });

  // "recharge mobile" matches because name and code are joined by a space: "mobile recharge
  // mobile-recharge utility" holds it where the name ends and the code begins. The last case shows
  // that a sound from the middle of a word does not count.
  it.each([
    ['a name', 'Bijli', ['# Bill Payment', 'Bijli Bill']],
    ['a name with spaces and capitals', '  BIJLI bill ', ['# Bill Payment', 'Bijli Bill']],
    ['a code', 'pan-card', ['# Aadhaar aur PAN', 'PAN Card Apply']],
    [
      "the service's own category, not the heading",
      'utility',
      ['# Bill Payment', 'Mobile Recharge'],
    ],
    ['across the joining space', 'recharge mobile', ['# Bill Payment', 'Mobile Recharge']],
    [
      'a word in several groups, each with only its matching tiles',
      'recharge',
      ['# Bill Payment', 'Mobile Recharge | DTH Recharge'],
    ],
    [
      'a category shared by a whole group',
      'aadhaar aur',
      ['# Aadhaar aur PAN', 'Aadhaar Update | PAN Card Apply'],
    ],
    ['nonsense', 'qwertyzzz', ['no match']],
    ['a name typed in Devanagari', 'बिजली', ['# Bill Payment', 'Bijli Bill']],
    [
      'a word typed in Devanagari, in names and categories',
      'आधार',
      ['# Aadhaar aur PAN', 'Aadhaar Update | PAN Card Apply'],
    ],
    ['two words typed in Devanagari', 'मोबाइल रिचार्ज', ['# Bill Payment', 'Mobile Recharge']],
    ['a sound at no word start', 'चार्ज', ['no match']],
  ])('finds by %s', (_, typed, want) => {
    expect(grid(typed)).toEqual(want);
  });

  it('an empty catalogue shows nothing without a search, and the no-match line with one', () => {
    expect(serviceGrid([], '')).toEqual([]);
    // The no-match line needs a query; an empty catalogue without one gives no rows at all.
    expect(shape(serviceGrid([], 'bijli'))).toEqual(['no match']);
  });

  it('keeps row keys across searches, so the list can keep drawn rows', () => {
    const all = serviceGrid(readGroups(CATALOGUE), '');
    const some = serviceGrid(readGroups(CATALOGUE), 'bijli');
    // Keys come from the group's place in the answer, not in the result: Bill Payment is index 1,
    // so it stays "h1" even when it is the only group left. The tiles under "t1-0" differ, three
    // without a search and one here.
    expect(some.map((r) => r.key)).toEqual(['h1', 't1-0']);
    expect(all.map((r) => r.key)).toContain('t1-0');
  });
});

describe('odd catalogue answers', () => {
  // A group left with no services loses its heading too, which is why several of these expect an
  // empty list.
  it.each([
    ['"groups" missing', '{}', []],
    ['"groups" not a list', '{"groups":{"a":1}}', []],
    [
      'a group that is not an object',
      '{"groups":[7,{"category":"A","services":[{"id":1,"name":"X"}]}]}',
      ['# A', 'X'],
    ],
    ['a group without services', '{"groups":[{"category":"A"}]}', []],
    [
      'a group without category',
      '{"groups":[{"services":[{"id":1,"name":"X"}]}]}',
      [`# ${HINGLISH.dashboard.otherServices}`, 'X'],
    ],
    [
      'a numeric category',
      '{"groups":[{"category":5.0,"services":[{"id":1,"name":"X"}]}]}',
      ['# 5.0', 'X'],
    ],
    [
      'a service without name shows its code',
      '{"groups":[{"category":"A","services":[{"id":1,"code":"xy-1"}]}]}',
      ['# A', 'xy-1'],
    ],
  ])('%s', (_, json, want) => {
    expect(shape(serviceGrid(readGroups(answer(json)), ''))).toEqual(want);
  });

  it('a service missing name, code and category is found by what it has', () => {
    const groups = readGroups(
      answer('{"groups":[{"category":"A","services":[{"id":1,"code":"only-code"}]}]}'),
    );
    // The searched text here is the code with a joining space on either side, as name and category
    // are empty.
    expect(shape(serviceGrid(groups, 'only-code'))).toEqual(['# A', 'only-code']);
    // the heading is not the service's category
    expect(shape(serviceGrid(groups, 'a'))).toEqual(['no match']);
  });

  it('a missing price is ₹0, a missing icon is empty', () => {
    // The group has no category either, which does not stop its services from being read.
    const [s] = readGroups(answer('{"groups":[{"services":[{"id":1,"name":"X"}]}]}'))[0]!.services;
    expect([s!.price, s!.icon]).toEqual([0, '']);
  });
});

describe('where a service opens', () => {
  // The extra fields are spliced in before "code", so they must end with a comma or be empty.
  const svc = (rest: string) => answer(`{"id":7,"name":"Seva",${rest}"code":"s"}`);

  // The check is on the JSON type as well as the value, so 0, null and the text "false" do not
  // count as false.
  it.each([
    ['missing', ''],
    ['true', '"native":true,'],
    ['the text "false"', '"native":"false",'],
    ['0', '"native":0,'],
    ['null', '"native":null,'],
  ])('"native" %s: the form', (_, rest) => {
    expect(openTarget(svc(rest))).toEqual({ kind: 'form', serviceId: 7, serviceName: 'Seva' });
  });

  it.each([
    ['with its web path', '"native":false,"web_path":"/portal/x",', '/portal/x'],
    ['without a web path', '"native":false,', ''],
  ])('"native" false: the web page %s, never the form', (_, rest, path) => {
    // A missing path comes through as an empty text, and the kind stays web.
    expect(openTarget(svc(rest))).toEqual({ kind: 'web', path });
  });

  // Fractions are cut off, not rounded: 12.9 gives 12.
  it.each([
    ['12.0', 12],
    ['12.9', 12],
    ['12', 12],
  ])('an id of %s opens the form for service %i', (id, want) => {
    expect(openTarget(answer(`{"id":${id},"name":"X"}`))).toMatchObject({ serviceId: want });
  });

  // 1e999 is too large for a double and becomes Infinity, which the finite check turns away; a
  // quoted "12" is not converted to a number.
  it.each([
    ['missing', '{"name":"X"}'],
    ['a text', '{"id":"12","name":"X"}'],
    ['null', '{"id":null,"name":"X"}'],
    ['beyond any number', '{"id":1e999,"name":"X"}'],
  ])('a native service whose id is %s cannot be opened', (_, json) => {
    expect(openTarget(answer(json))).toEqual({ kind: 'none' });
  });
});
