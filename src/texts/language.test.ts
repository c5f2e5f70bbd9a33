/*
 * Checks how a language is decided at start, kept on the device and switched, including while its
 * texts are still being fetched. Most tests build their own `LanguageChoice`, some with a
 * hand-settled loader, so that the state between asking and arriving can be seen. The last group
 * uses the shared `language` instead, because dates, receipts and support messages take their
 * texts from it. Storage and the phone's language are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { phoneLanguage } from '../platform/phoneLanguage';
import { niceDate } from '../ui/niceDate';
import { receiptText } from '../ui/receipt';
import { supportMessage } from '../ui/support';

import { handFetches } from '../../test/handFetches';

import { HINDI } from './hindi';
import { HINGLISH } from './hinglish';
import { LANGUAGE_KEY, LanguageChoice, language, tx } from './language';

// Jest hoists this call above the imports, so the fake is in place before the language module
// loads.
jest.mock('../platform/phoneLanguage', () => ({ phoneLanguage: jest.fn(() => 'en') }));
const phone = phoneLanguage as jest.Mock;

// A decided language is written to storage, and a mocked return value outlives its test, so both
// would leak into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  phone.mockReturnValue('en');
});
// Returning the promise makes Jest wait until the shared choice is back on Hinglish.
afterEach(() => language.choose('hinglish'));

describe('the first start and after', () => {
  // Columns are the phone's code, the stored value and the expected language. A valid stored value
  // beats the phone; "klingon" is not one, so "hi" decides and gives "hindi".
  it.each([
    ['a Hindi phone, nothing stored', 'hi', undefined, 'hindi'],
    ['an English phone, nothing stored', 'en', undefined, 'hinglish'],
    ['a phone that does not say', '', undefined, 'hinglish'],
    ['a Hindi phone after Hinglish was kept', 'hi', 'hinglish', 'hinglish'],
    ['an English phone after Hindi was kept', 'en', 'hindi', 'hindi'],
    ['a stored value that is no language', 'hi', 'klingon', 'hindi'],
  ])('%s', async (_name, code, stored, expected) => {
    phone.mockReturnValue(code);
    if (stored !== undefined) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const choice = new LanguageChoice();
    await choice.startUp();
    expect(choice.id).toBe(expected);
    // decided once: a phone set to another language later does not move it
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe(expected);
  });

  it('keeps the agent’s choice on the device and tells the views', async () => {
    const choice = new LanguageChoice();
    const told = jest.fn();
    choice.subscribe(told);
    expect(await choice.pick('hindi')).toBe(true);
    expect(choice.texts.common.yes).toBe('हाँ');
    expect(told).toHaveBeenCalled();
    // Storage is read straight after `pick` resolves, so the write must be finished by then.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('hindi');
    await choice.pick('hinglish');
    expect(choice.texts).toBe(HINGLISH);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('hinglish');
  });

  it('the newest of two quick choices wins', async () => {
    const choice = new LanguageChoice();
    // Not awaited, so the second choice is made before the first is known to have finished.
    const first = choice.choose('hindi');
    const second = choice.choose('hinglish');
    await Promise.all([first, second]);
    expect(choice.id).toBe('hinglish');
  });
});

describe('a language whose texts and font must be fetched', () => {
  it.each([
    ['they arrive: the new texts are shown, all at once', 'resolve', 'hindi', true],
    ['they cannot be fetched: the old texts stay', 'reject', 'hinglish', false],
  ] as const)('%s', async (_name, settle, shown, ok) => {
    const fetches = handFetches(HINDI);
    const choice = new LanguageChoice(fetches.load);
    // Records the mark at each notification; the first must already be "hindi", so views hear of
    // the wait as it begins.
    const told: (string | undefined)[] = [];
    choice.subscribe(() => told.push(choice.coming));
    const picked = choice.choose('hindi');
    // until then the old texts stay, and the choice is marked as on its way
    expect({ id: choice.id, texts: choice.texts, coming: choice.coming }).toEqual({
      id: 'hinglish',
      texts: HINGLISH,
      coming: 'hindi',
    });
    // No await comes before this, so `choose` must have called the loader synchronously for the
    // first attempt to exist.
    fetches.attempts[0]![settle]();
    await expect(picked).resolves.toBe(ok);
    expect({ id: choice.id, coming: choice.coming }).toEqual({ id: shown, coming: undefined });
    expect(told[0]).toBe('hindi');
  });

  it('a choice of the language shown, made while Hindi is on its way, clears the mark', async () => {
    const fetches = handFetches(HINDI);
    const choice = new LanguageChoice(fetches.load);
    // Awaiting here would hang, since this fetch settles only when resolved by hand below.
    const hindi = choice.choose('hindi');
    await choice.choose('hinglish');
    expect(choice.coming).toBeUndefined();
    fetches.attempts[0]!.resolve();
    // The late Hindi texts have now arrived and must not replace the newer choice.
    await hindi;
    expect({ id: choice.id, coming: choice.coming }).toEqual({ id: 'hinglish', coming: undefined });
  });
});

describe('texts made outside views follow the language', () => {
  const receipt = {
    brand: 'Orvanta',
    service: 'Bijli Bill',
    requestNo: 'R-1',
    amount: 1234.5,
    status: 'SUCCESS',
    at: '05 Mar 2024, 02:07 PM',
  };
  const topic = {
    service: 'Bijli Bill',
    reference: '',
    amount: 12345.5,
    status: 'PENDING',
    at: 'x',
  };

  // The hour 14:07 becomes "02:07 PM" or "दोपहर 02:07", the part of the day changing sides. The
  // receipt's date comes in ready-made, so only its label is translated.
  it.each([
    ['hinglish', '05 Mar 2024, 02:07 PM', 'Tarikh: 05 Mar 2024', 'Service: Bijli Bill'],
    ['hindi', '05 मार्च 2024, दोपहर 02:07', 'तारीख़: 05 Mar 2024', 'सर्विस: Bijli Bill'],
  ] as const)('%s', async (id, date, receiptLine, serviceLine) => {
    await language.choose(id);
    expect(niceDate('2024-03-05 14:07:00')).toBe(date);
    const text = receiptText(receipt);
    expect(text).toContain(receiptLine);
    expect(text).toContain(serviceLine);
    // money keeps Latin digits and Indian grouping in both
    expect(text).toContain('₹1,234.50');
    const help = supportMessage(topic);
    expect(help.split('\n')[0]).toBe(tx().shared.helpGreeting);
    expect(help).toContain('₹12,345.50');
    expect(help).toContain(serviceLine);
  });
});
