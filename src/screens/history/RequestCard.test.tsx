/*
 * Renders one request card per test from JSON text and checks first what its lines show, then what
 * its buttons hand to the platform. The card helper builds, parses and renders the entry, and the
 * tests then look it up through the shared screen. Links, sharing and the clipboard are mocks
 * whose answers are wiped before each test, as the brand is set anew, so a test sets the answers
 * and brand values it depends on before the press that uses them. Presses that start asynchronous
 * work are mostly wrapped in an awaited act, so that notices have settled before they are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultBrand } from '../../../test/brand';
import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { parseObject } from '../../api/json/parse';
import type { JsonObject } from '../../api/json/value';
import { Brand } from '../../branding/Brand';
import { copyText } from '../../platform/clipboard';
import { launchUrl } from '../../platform/links';
import { shareText } from '../../platform/share';
import type { ShareOutcome } from '../../platform/shareTypes';
import { currentNotice } from '../../ui/notices';

import { RequestCard } from './RequestCard';

// Jest's Babel transform lifts these calls above the imports, so the card and everything it loads
// get the mocks. Each factory replaces the whole module: an export not listed here would be
// undefined.
jest.mock('../../platform/links', () => ({ launchUrl: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
const launched = launchUrl as jest.MockedFunction<typeof launchUrl>;
const shared = jest.mocked(shareText);
const copied = jest.mocked(copyText);

beforeAll(loadIconFonts);
beforeEach(() => {
  // A reset drops the answers as well as the recorded calls; clearing alone would let one test's
  // mockResolvedValue reach the next. Until a test sets an answer, the mock returns undefined.
  launched.mockReset();
  shared.mockReset();
  copied.mockReset();
  defaultBrand();
});

/**
 * The inside of a JSON object without its braces, so tests can add keys or cut them out as text. A
 * replace that matches nothing returns the text unchanged, so the pieces cut out must match this
 * spelling, commas included.
 */
const BASE =
  '"service":"Aadhaar Update","status":"success","ref":"REQ1001","amount":50,"at":"2024-03-05 14:07:00"';

/**
 * Joins the non-empty pieces with a comma, so an empty extra leaves no trailing comma that would
 * break the JSON. A key given in both pieces would stand twice in the object, which is why tests
 * that vary the status first cut it from the base.
 */
function card(extra = '', base = BASE, onOpen?: (entry: JsonObject) => void) {
  const entry = parseObject(`{${[base, extra].filter(Boolean).join(',')}}`);
  // A mistyped fixture fails here with its text instead of as a puzzling render error.
  if (!entry) throw new Error(`bad fixture ${extra}`);
  renderWithApp(<RequestCard entry={entry} onOpen={onOpen} />);
  return entry;
}

// the information lines, without the action buttons below them
const lineTexts = () => within(screen.getByTestId('request-lines')).getAllByText(/./);
const style = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
const pill = () => StyleSheet.flatten(screen.getByTestId('status-pill').props.style);

describe('a request card', () => {
  it('with only the expected keys shows three lines: title with pill, reference with amount, date', () => {
    card();
    expect(screen.getByText('Aadhaar Update')).toBeOnTheScreen();
    expect(screen.getByText('SUCCESS')).toBeOnTheScreen();
    expect(screen.getByText('REQ1001  ·  ₹50.00')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2024, 02:07 PM')).toBeOnTheScreen();
    expect(screen.queryByText('Result Download')).not.toBeOnTheScreen();
    // the three lines, the pill and nothing else
    expect(lineTexts()).toHaveLength(4);
  });

  // The tint is the text colour with alpha 1f, which is 31 of 255 or about 12 %. A status outside
  // the known groups, such as "on hold", gets black at alpha AD, and its tint replaces that alpha
  // instead of appending a second one.
  it.each([
    ['success', 'SUCCESS', '#166534', '#1665341f'],
    ['Pending', 'PENDING', '#92400E', '#92400E1f'],
    ['REJECTED', 'REJECTED', '#991B1B', '#991B1B1f'],
    ['on hold', 'ON HOLD', '#000000AD', '#0000001f'],
  ])('status %s shows %s in %s on its 12 %% tint', (status, shown, colour, tint) => {
    card(`"status":"${status}"`, BASE.replace('"status":"success",', ''));
    expect(style(shown).color).toBe(colour);
    expect(pill().backgroundColor).toBe(tint);
  });

  it.each([
    ['a name', '"name":"Sita Devi"', 'Sita Devi'],
    ['remarks', '"remarks":"Documents verify ho gaye."', 'Documents verify ho gaye.'],
  ])('with %s shows that line', (caseLabel, extra, t) => {
    card(extra);
    expect(screen.getByText(t)).toBeOnTheScreen();
    expect(lineTexts()).toHaveLength(5);
  });

  // All four cards have the same old date, so the status alone decides whether the line appears,
  // in whatever case it is written.
  it.each([
    ['pending', true],
    ['Processing', true],
    ['success', false],
    ['failed', false],
  ])('a %s card carries how long it has waited: %p', (status, shown) => {
    card(`"status":"${status}"`, BASE.replace('"status":"success",', ''));
    // made in 2024: days, whatever today is
    expect(screen.queryByText(/^\d+ din se pending$/) !== null).toBe(shown);
  });

  it('shows remarks in amber-brown', () => {
    card('"remarks":"Paisa wapas."');
    expect(style('Paisa wapas.').color).toBe('#92400E');
  });

  it.each([
    ['empty name and remarks', '"name":"","remarks":""'],
    ['null name and remarks', '"name":null,"remarks":null'],
  ])('with %s shows no line for them', (caseLabel, extra) => {
    card(extra);
    expect(lineTexts()).toHaveLength(4);
  });

  // The four-letter text "null" counts as no link, just as JSON null does.
  it.each([
    ['missing', ''],
    ['empty', '"file":""'],
    ['null', '"file":null'],
    ['the text "null"', '"file":"null"'],
  ])('with the file %s has no download button', (caseLabel, extra) => {
    card(extra);
    expect(screen.queryByText('Result Download')).not.toBeOnTheScreen();
  });

  // A missing amount reads as zero, while one of the wrong type reads as a dash, so unreadable
  // money is not shown as ₹0.00. Without a reference the separator goes too, leaving the amount
  // alone.
  it.each([
    ['amount missing', 'REQ1001  ·  ₹0.00', BASE.replace(',"amount":50', '')],
    [
      'amount as a numeral text',
      'REQ1001  ·  ₹12.50',
      BASE.replace('"amount":50', '"amount":"12.5"'),
    ],
    ['amount not a number', 'REQ1001  ·  —', BASE.replace('"amount":50', '"amount":[]')],
    ['ref as a number', '1001  ·  ₹50.00', BASE.replace('"ref":"REQ1001"', '"ref":1001')],
    ['no ref', '₹50.00', BASE.replace('"ref":"REQ1001",', '')],
  ])('%s: the reference line reads "%s"', (caseLabel, line, base) => {
    card('', base);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('hands the result file to another app, and says nothing when it opened', async () => {
    launched.mockResolvedValue(true);
    card('"file":"https://portal.example/files/results/abc.pdf"');
    await act(async () => fireEvent.press(screen.getByText('Result Download')));
    expect(launched).toHaveBeenCalledWith('https://portal.example/files/results/abc.pdf');
    expect(screen.queryByText('File nahi khul payi.')).not.toBeOnTheScreen();
  });

  it('tells the agent when no app took the file', async () => {
    launched.mockResolvedValue(false);
    card('"file":"https://portal.example/files/results/abc.pdf"');
    await act(async () => fireEvent.press(screen.getByText('Result Download')));
    expect(await screen.findByText('File nahi khul payi.')).toBeOnTheScreen();
  });

  // The button still appears, because the file text is not empty; the link is judged on the press,
  // and a refused one gives the same notice as a failed launch.
  it('does not hand on a link that is not one', async () => {
    card('"file":"javascript:alert(1)"');
    await act(async () => fireEvent.press(screen.getByText('Result Download')));
    expect(launched).not.toHaveBeenCalled();
    expect(await screen.findByText('File nahi khul payi.')).toBeOnTheScreen();
  });
});

describe("a request card's actions", () => {
  // The receipt of BASE under the default brand. The first line is the app name, which is why a
  // test with another brand replaces just that word.
  const RECEIPT = [
    'Orvanta',
    'Service: Aadhaar Update',
    'Request No: REQ1001',
    'Charge: ₹50.00',
    'Status: SUCCESS',
    'Tarikh: 05 Mar 2024, 02:07 PM',
  ].join('\n');

  // Only outcomes the agent could not see for themselves get a notice: a finished or dismissed
  // share stays silent, while a fall back to the clipboard or a failure is told.
  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['dismissed', undefined],
    ['copied', 'Receipt copy ho gayi. Ab kahin bhi paste kar sakte hain.'],
    ['failed', 'Receipt share nahi ho payi.'],
  ])(
    'shares the receipt of the request; when the share ends %s the notice is %p',
    async (outcome, notice) => {
      // A name other than the default shows that both the receipt's heading and the share title
      // are taken from the brand.
      Brand.i.appName = 'Sewa Kendra';
      shared.mockResolvedValue(outcome);
      card();
      await act(async () => fireEvent.press(screen.getByText('Receipt share karein')));
      expect(shared).toHaveBeenCalledWith(
        RECEIPT.replace('Orvanta', 'Sewa Kendra'),
        'Sewa Kendra Receipt',
      );
      expect(currentNotice()?.text).toBe(notice);
    },
  );

  // The empty string is the blank line between the fixed lines and the additions. It appears once
  // however many additions follow, and not at all when name and remarks are both empty.
  it.each([
    ['a name', '"name":"Sita Devi"', ['', 'Grahak: Sita Devi']],
    [
      'remarks',
      '"remarks":"Documents verify ho gaye."',
      ['', 'Remarks: Documents verify ho gaye.'],
    ],
    [
      'a name and remarks',
      '"name":"Sita Devi","remarks":"Paisa wapas."',
      ['', 'Grahak: Sita Devi', 'Remarks: Paisa wapas.'],
    ],
    ['an empty name and null remarks', '"name":"","remarks":null', []],
  ])(
    'the receipt of a request with %s carries them under its lines',
    async (caseName, extra, more) => {
      shared.mockResolvedValue('shared');
      card(extra);
      await act(async () => fireEvent.press(screen.getByText('Receipt share karein')));
      expect(shared.mock.calls[0]?.[0].split('\n')).toEqual([...RECEIPT.split('\n'), ...more]);
    },
  );

  // The last column is a function because the count has to be read after the taps, not while the
  // table is built.
  it.each([
    ['the receipt', 'Receipt share karein', () => shared.mock.calls.length],
    ['the result file', 'Result Download', () => launched.mock.calls.length],
    ['the support chat', 'Madad lein', () => launched.mock.calls.length],
  ])('a double tap on %s hands it over once', async (caseName, button, handedOver) => {
    Brand.i.supportWhatsapp = '98765 43210';
    // the other app takes it only once the test lets it
    let take: () => void = () => undefined;
    // The promise executor runs at once, so take already holds the real resolve before the first
    // press. Both mocks wait on this promise, which keeps the first hand-over unfinished during
    // the second tap.
    const taken = new Promise<void>((r) => (take = r));
    shared.mockImplementation(() => taken.then(() => 'shared' as const));
    launched.mockImplementation(() => taken.then(() => true));
    // The failed status brings up the support button and the file brings up the download button,
    // so one card serves all three rows.
    card(
      '"status":"failed","file":"https://portal.example/files/results/abc.pdf"',
      BASE.replace('"status":"success",', ''),
    );
    // Two presses land while the hand-over is pending and a third after it was answered. A guard
    // released the moment the answer came would pass the first pair and still count 2 at the end.
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText(button));
    await act(async () => take());
    // the second tap of a double tap may come after the other app has answered the first
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(handedOver()).toBe(1);
    expect(currentNotice()).toBeUndefined();
  });

  it.each([
    [true, 'Copy ho gaya'],
    [false, 'Copy nahi ho paya.'],
  ])('copies the reference alone (copied: %s) and says %p', async (ok, notice) => {
    copied.mockResolvedValue(ok);
    card();
    await act(async () => fireEvent.press(screen.getByTestId('request-copy-ref')));
    expect(copied).toHaveBeenCalledWith('REQ1001');
    expect(await screen.findByText(notice)).toBeOnTheScreen();
  });

  // A press on the copy button must not also open the detail page, so the small buttons may not be
  // nested inside the pressable lines.
  it('its lines are one button that opens its entry; its own buttons stand outside it', () => {
    const open = jest.fn();
    const entry = card('', BASE, open);
    const lines = screen.getByRole('button', { name: /Aadhaar Update/ });
    expect(lines).toBe(screen.getByTestId('request-lines'));
    for (const id of ['request-copy-ref', 'request-share'])
      expect(within(lines).queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('request-copy-ref'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(lines);
    expect(open).toHaveBeenCalledWith(entry);
  });

  it('without a way to open, its lines are no button', () => {
    card();
    expect(screen.queryByRole('button', { name: /Aadhaar Update/ })).toBeNull();
  });

  it('offers no copy without a reference', () => {
    card('', BASE.replace('"ref":"REQ1001",', ''));
    expect(screen.queryByTestId('request-copy-ref')).not.toBeOnTheScreen();
  });

  // Case is ignored but spaces are not: "Completed" counts as done, while " success" with its
  // leading space does not and still offers support. An unknown status offers it too.
  it.each([
    ['success', false],
    ['Completed', false],
    ['APPROVED', false],
    ['failed', true],
    ['pending', true],
    ['on hold', true],
    [' success', true],
  ])('with the status %p offers support: %s', (status, offered) => {
    card(`"status":"${status}"`, BASE.replace('"status":"success",', ''));
    expect(screen.queryByText('Madad lein') !== null).toBe(offered);
  });

  it('opens the support chat with the request already described', async () => {
    Brand.i.supportWhatsapp = '98765 43210';
    launched.mockResolvedValue(true);
    // Status and reference stand side by side in BASE, so one replace removes both. The numeric
    // reference comes out as text in the message, and the status in capitals.
    card('"status":"Failed","ref":7788', BASE.replace('"status":"success","ref":"REQ1001",', ''));
    await act(async () => fireEvent.press(screen.getByText('Madad lein')));
    const link = launched.mock.calls[0]?.[0] ?? '';
    // The space in the support number is dropped and the country code 91 is put in front.
    expect(link.startsWith('https://wa.me/919876543210?text=')).toBe(true);
    // Reading the parameter back through URL undoes the percent-encoding, so the message is
    // compared as the agent would see it, line breaks included.
    expect(new URL(link).searchParams.get('text')).toBe(
      [
        'Namaste, mujhe is request me madad chahiye.',
        'Service: Aadhaar Update',
        'Reference: 7788',
        'Amount: ₹50.00',
        'Status: FAILED',
        'Tarikh: 05 Mar 2024, 02:07 PM',
      ].join('\n'),
    );
  });

  // Sets no support number, relying on the brand set before each test having none.
  it('without a support number says so and opens nothing', async () => {
    card('"status":"failed"', BASE.replace('"status":"success",', ''));
    await act(async () => fireEvent.press(screen.getByText('Madad lein')));
    expect(launched).not.toHaveBeenCalled();
    expect(await screen.findByText('Support number abhi set nahi hai.')).toBeOnTheScreen();
  });
});
