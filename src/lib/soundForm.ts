// What a search compares when the agent types in Devanagari: both sides reduced to one form of
// their sound, so "बिजली" finds "Bijli Bill" and "आधार" finds "Aadhaar Update". The form keeps
// the consonants (aspiration, doubling and the spellings of one sound made one) and of the
// vowels only whether a word starts with one: Hindi written in Latin letters spells vowels
// every way ("Aadhaar", "Adhar"), and a half-typed Devanagari word does not yet say which of
// its vowels are sounded.

const VOWELS: Record<string, string> = {
  अ: 'a',
  आ: 'aa',
  इ: 'i',
  ई: 'ii',
  उ: 'u',
  ऊ: 'uu',
  ऋ: 'ri',
  ए: 'e',
  ऐ: 'ai',
  ओ: 'o',
  औ: 'au',
  ऑ: 'o',
  ऍ: 'e',
};

const SIGNS: Record<string, string> = {
  'ा': 'aa',
  'ि': 'i',
  'ी': 'ii',
  'ु': 'u',
  'ू': 'uu',
  'ृ': 'ri',
  'े': 'e',
  'ै': 'ai',
  'ो': 'o',
  'ौ': 'au',
  'ॉ': 'o',
  'ॅ': 'e',
  'ं': 'n',
  'ँ': 'n',
  'ः': 'h',
  '्': '',
};

const CONSONANTS: Record<string, string> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  घ: 'gh',
  ङ: 'n',
  च: 'ch',
  छ: 'chh',
  ज: 'j',
  झ: 'jh',
  ञ: 'n',
  ट: 't',
  ठ: 'th',
  ड: 'd',
  ढ: 'dh',
  ण: 'n',
  त: 't',
  थ: 'th',
  द: 'd',
  ध: 'dh',
  न: 'n',
  प: 'p',
  फ: 'ph',
  ब: 'b',
  भ: 'bh',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  ळ: 'l',
  व: 'v',
  श: 'sh',
  ष: 'sh',
  स: 's',
  ह: 'h',
};

/** A consonant with the dot below: the sounds of Urdu and English words. */
const WITH_NUKTA: Record<string, string> = {
  क: 'q',
  ख: 'kh',
  ग: 'g',
  ज: 'z',
  ड: 'r',
  ढ: 'rh',
  फ: 'f',
  य: 'y',
};

/** The same letters with their dot written as one character. */
const DOTTED: Record<string, string> = {
  '\u0958': 'q',
  '\u0959': 'kh',
  '\u095A': 'g',
  '\u095B': 'z',
  '\u095C': 'r',
  '\u095D': 'rh',
  '\u095E': 'f',
  '\u095F': 'y',
};

const NUKTA = '\u093C';
const DEVANAGARI = /[\u0900-\u097F]/;

/** The text has a Devanagari letter in it. */
export const hasDevanagari = (s: string): boolean => DEVANAGARI.test(s);

/** Devanagari spelled in Latin letters; other characters as they are. */
function latinOf(s: string): string {
  const chars = [...s];
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    if (DOTTED[c] !== undefined) {
      out += DOTTED[c];
      continue;
    }
    if (CONSONANTS[c] !== undefined) {
      if (chars[i + 1] === NUKTA) {
        out += WITH_NUKTA[c] ?? CONSONANTS[c];
        i++;
      } else out += CONSONANTS[c];
      // the vowel a consonant carries without a sign is left out, as every vowel after a
      // word's first letter is below
      continue;
    }
    const v = VOWELS[c] ?? SIGNS[c];
    if (v !== undefined) out += v;
    else if (c >= '\u0966' && c <= '\u096F') out += String(c.charCodeAt(0) - 0x0966);
    else if (c !== NUKTA) out += c;
  }
  return out;
}

const VOWEL = /[aeiou]/;

/** One word in Latin letters reduced to its sound. */
function wordSound(w: string): string {
  let s = w
    // "recharge": a final soft g is a j
    .replace(/ge$/, 'j')
    .replace(/ch/g, 'C')
    .replace(/sh/g, 's')
    .replace(/ph/g, 'f')
    .replace(/c/g, 'k')
    .replace(/q/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/z/g, 'j')
    .replace(/w/g, 'v')
    // breathed consonants: "dh" and "d" are one letter in most Latin spellings
    .replace(/([bCdfgjklmnprstvy])h/g, '$1')
    .replace(/m(?=[bp])/g, 'n');
  const first = VOWEL.test(s[0] ?? '') ? 'a' : '';
  s = s.replace(/[aeiou]/g, '');
  // a word-final y sounds as a vowel
  s = s.replace(/y$/, '');
  s = first + s.replace(/([a-zC])\1+/g, '$1');
  return s.replace(/C/g, 'c');
}

/**
 * The sound form of a text: its words in Latin letters, lower case, each reduced to its sound,
 * joined by single spaces. Digits stay; anything else (marks, other scripts) counts as a space.
 */
export function soundForm(s: string): string {
  return latinOf(s.toLowerCase())
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .map((w) => (/^\d+$/.test(w) ? w : wordSound(w)))
    .filter(Boolean)
    .join(' ');
}

/**
 * The sound of what the agent typed, to look for at the start of a word of a text's sound
 * (`soundFound`); empty when the typing has no Devanagari, which is compared as written.
 */
export function typedSound(typed: string): string {
  return hasDevanagari(typed) ? soundForm(typed) : '';
}

/** The typed sound starts a word of the text's sound (or a run of its words). */
export function soundFound(textSound: string, typed: string): boolean {
  return typed !== '' && ` ${textSound}`.includes(` ${typed}`);
}
