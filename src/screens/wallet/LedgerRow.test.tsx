/*
 * Draws single ledger rows from JSON texts and checks what a user would see: sign, colour, title,
 * balance and date. Each case goes through the real JSON parser, so missing keys, nulls and wrong
 * types reach the row as they would from an answer. The row helper draws an entry and hands it
 * back, and the style helpers then read colours from whatever is on the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { parseObject } from '../../api/json/parse';
import type { JsonObject } from '../../api/json/value';

import { LedgerRow } from './LedgerRow';

beforeAll(loadIconFonts);

/**
 * A fixture that does not parse stops the test with its own text, instead of failing later as a
 * missing element. The entry returned is the very object the row was given, for comparing with
 * what onOpen receives.
 */
function row(body: string, onOpen?: (entry: JsonObject) => void) {
  const entry = parseObject(body);
  if (!entry) throw new Error(`bad fixture ${body}`);
  renderWithApp(<LedgerRow entry={entry} onOpen={onOpen} />);
  return entry;
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
const circle = () => StyleSheet.flatten(screen.getByTestId(/^ledger-(credit|debit)$/).props.style);

describe('a ledger row', () => {
  it('is a button that opens its entry when it has a way to, and no button without', () => {
    const open = jest.fn();
    const entry = row('{"type":"credit","description":"Top-up","amount":5,"after":9}', open);
    fireEvent.press(screen.getByRole('button', { name: /Top-up/ }));
    expect(open).toHaveBeenCalledWith(entry);
    // The first row has to go before the second is drawn, since the next query must see only the
    // row without onOpen.
    screen.unmount();
    row('{"type":"credit","description":"Top-up","amount":5,"after":9}');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each type is a piece of raw JSON, quotes included, so 7 and null arrive as a number and a
  // null. Letter case does not matter, but the match is otherwise exact: "CREDIT" is a credit,
  // while " credit" with its leading space is a debit.
  it.each([
    ['"credit"', true],
    ['"CREDIT"', true],
    ['"Credit"', true],
    ['"debit"', false],
    ['"refund"', false],
    ['" credit"', false],
    ['7', false],
    ['null', false],
  ])('type %s: credit %s', (type, credit) => {
    row(`{"type":${type},"description":"Top-up","amount":250.5,"after":1000}`);
    // The debit sign is U+2212, the true minus; a plain hyphen would not match the text.
    const amount = credit ? '+₹250.50' : '\u2212₹250.50';
    expect(colourOf(amount)).toBe(credit ? '#166534' : '#991B1B');
    expect(screen.getByTestId(credit ? 'ledger-credit' : 'ledger-debit')).toBeOnTheScreen();
    expect(circle().backgroundColor).toBe(credit ? '#DCFCE7' : '#FEE2E2');
    expect(screen.getByText('Bal ₹1,000.00')).toBeOnTheScreen();
  });

  it('with no type at all is a debit', () => {
    row('{"description":"Aadhaar Update","amount":50,"after":2950}');
    expect(screen.getByText('\u2212₹50.00')).toBeOnTheScreen();
    expect(circle().backgroundColor).toBe('#FEE2E2');
  });

  // The null description case has no type either, so its "Debit" title also rests on a missing
  // type counting as a debit.
  it.each([
    ['missing description, credit', 'Credit', '{"type":"credit","amount":1,"after":1}'],
    ['empty description, debit', 'Debit', '{"type":"debit","description":"","amount":1,"after":1}'],
    ['null description, debit', 'Debit', '{"description":null,"amount":1,"after":1}'],
  ])('%s is titled "%s"', (caseLabel, title, body) => {
    row(body);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // A missing or null figure counts as zero and a numeral text is read as its number. Anything
  // else becomes a dash without a sign, so an unreadable amount cannot pass for ₹0.00.
  it.each([
    ['amount missing', '{"type":"credit","after":10}', ['+₹0.00', 'Bal ₹10.00']],
    ['amount null', '{"type":"debit","amount":null,"after":10}', ['\u2212₹0.00', 'Bal ₹10.00']],
    ['after missing', '{"type":"credit","amount":5}', ['+₹5.00', 'Bal ₹0.00']],
    [
      'amount as a numeral text',
      '{"type":"debit","amount":"99.5","after":"10"}',
      ['\u2212₹99.50', 'Bal ₹10.00'],
    ],
    ['amount not a number', '{"type":"credit","amount":true,"after":{"x":1}}', ['—', 'Bal —']],
    ['amount a word', '{"type":"credit","amount":"sau","after":1}', ['—', 'Bal ₹1.00']],
  ])('%s', (caseLabel, body, texts) => {
    row(body);
    for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
  });

  it('shows the date the way niceDate writes it, and no date line when there is none', () => {
    row('{"type":"debit","description":"Bill","amount":1,"after":1,"at":"2024-03-05 14:07:00"}');
    expect(screen.getByText('05 Mar 2024, 02:07 PM')).toBeOnTheScreen();
    screen.unmount();
    row('{"type":"debit","description":"Bill","amount":1,"after":1}');
    // The pattern looks for a year followed by a comma, as in "2024, 02:07 PM". The check after it
    // makes sure no empty text element is left where the date would be.
    expect(screen.queryByText(/\d{4}, /)).not.toBeOnTheScreen();
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  it('keeps a long description to two lines', () => {
    // Twenty repeats make 280 characters. The test renderer does no text layout, so the limit is
    // read from the prop rather than from lines drawn.
    row(`{"description":"${'Wallet top-up '.repeat(20)}","amount":1,"after":1}`);
    expect(screen.getByText(/^Wallet top-up/).props.numberOfLines).toBe(2);
  });
});
