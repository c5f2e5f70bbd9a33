/*
 * Checks search by sound in two ways: whether typed Devanagari is found in a written text, and the
 * exact form a text reduces to. For the first, the text goes through `soundForm` and the typing
 * through `typedSound`, and `soundFound` compares the two; the later tables look at `soundForm`
 * alone.
 */
import { soundForm, soundFound, typedSound } from './soundForm';

describe('Devanagari typed, Latin written: found by their sound', () => {
  it.each([
    // [typed, written, found]
    ['बिजली', 'Bijli Bill', true],
    ['बिजली बिल', 'Bijli Bill', true],
    ['बिल', 'Bijli Bill', true],
    ['आधार', 'Aadhaar Update', true],
    ['आधार', 'Adhar card', true],
    ['अपडेट', 'Aadhaar Update', true],
    ['पैन', 'PAN Card Apply', true],
    ['कार्ड', 'PAN Card Apply', true],
    ['मोबाइल रिचार्ज', 'Mobile Recharge', true],
    ['रिचार्ज', 'Mobile Recharge', true],
    ['जन्म प्रमाण', 'Janm Praman', true],
    ['ट्रेडमार्क', 'Trademark Registration', true],
    ['सीता', 'SITA DEVI', true],
    ['फ़ोन', 'Phone bill', true],
    ['ज़मीन', 'Zameen record', true],
    // half typed, as the keys come
    ['बि', 'Bijli Bill', true],
    ['बिजल', 'Bijli Bill', true],
    ['आधा', 'Aadhaar Update', true],
    // not at the start of a word
    ['बि', 'Mobile Recharge', false],
    ['बिजली', 'Mobile Recharge', false],
    ['आधार', 'PAN Card Apply', false],
    ['पैन', 'Aadhaar Update', false],
    ['रिचार्ज', 'Bijli Bill', false],
  ])('%s in "%s": %s', (typed, written, found) => {
    // "बि" sounds as "b", which starts a word of "bjl bl" but only sits inside one of "mbl rcrj",
    // so Mobile Recharge is not found.
    expect(soundFound(soundForm(written), typedSound(typed))).toBe(found);
  });

  it('Latin typing is compared as written, not by sound', () => {
    // The empty form must also be refused by `soundFound`: a bare space would otherwise match the
    // front of every text.
    expect(typedSound('bijlee')).toBe('');
    expect(soundFound(soundForm('Bijli Bill'), typedSound('bijlee'))).toBe(false);
  });

  it.each([
    // [text, sound form]
    ['Aadhaar Update', 'adr apdt'],
    ['आधार अपडेट', 'adr apdt'],
    ['बिजली  बिल', 'bjl bl'],
    ['Bill no. 1100, ₹50', 'bl n 1100 50'],
    ['९८७६५', '98765'],
    ['', ''],
  ])('%s is "%s"', (text, sound) => {
    expect(soundForm(text)).toBe(sound);
  });
});

describe('a letter with its dot', () => {
  it.each([
    ['\u091C\u093C\u092E\u0940\u0928', 'jmn'],
    ['\u095B\u092E\u0940\u0928', 'jmn'],
    ['\u092B\u093C\u094B\u0928', 'fn'],
    ['\u095E\u094B\u0928', 'fn'],
  ])('%s is "%s", written as one character or two', (text, sound) => {
    // Both spellings of the dotted ज give "z", which `wordSound` then turns into "j".
    expect(soundForm(text)).toBe(sound);
  });
});
