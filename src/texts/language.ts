import { Changes } from '../lib/ScreenState';
import { OnDemandModule, type Load } from '../lib/OnDemandModule';
import { getPrefs } from '../platform/prefs';
import { phoneLanguage } from '../platform/phoneLanguage';

import type { Catalogue } from './catalogue';
import { showTexts } from './current';
import { HINGLISH } from './hinglish';
import { loadHindi } from './hindiModule';
import { loadHindiWord } from './hindiWordFont';

export type Language = 'hinglish' | 'hindi';

/** The choices, each named in its own script. */
export const LANGUAGES: readonly { id: Language; name: string }[] = [
  { id: 'hinglish', name: 'Hinglish' },
  { id: 'hindi', name: 'हिन्दी' },
];

/** Kept on the device for its user: a logout leaves it. */
export const LANGUAGE_KEY = 'language';

const isLanguage = (v: string | undefined): v is Language => v === 'hinglish' || v === 'hindi';

/**
 * The language of the app's texts. Views follow it through `useTexts`, so a choice shows at once
 * on every screen, with what is typed and where the agent is kept.
 */
export class LanguageChoice extends Changes {
  id: Language = 'hinglish';
  texts: Catalogue = HINGLISH;
  /** A language chosen whose texts (and on the web, font) are still on their way. */
  coming: Language | undefined;
  private readonly hindi: OnDemandModule<Catalogue>;
  private asked = 0;

  constructor(load: Load<Catalogue> = loadHindi) {
    super();
    this.hindi = new OnDemandModule(load);
  }

  /** The stored choice; at the very first start, Hindi for a phone set to Hindi (then kept). */
  async startUp(): Promise<void> {
    loadHindiWord();
    const prefs = await getPrefs();
    const stored = await prefs.getString(LANGUAGE_KEY);
    const first: Language = isLanguage(stored)
      ? stored
      : phoneLanguage() === 'hi'
        ? 'hindi'
        : 'hinglish';
    if (!(await this.choose(first)) || stored === first) return;
    await prefs.setString(LANGUAGE_KEY, first).catch(() => undefined);
  }

  /**
   * Shows every text in `id` and keeps the choice. False when its texts could not be fetched
   * (the web, offline): the language stays as it was. The newest choice wins.
   */
  async choose(id: Language): Promise<boolean> {
    const asked = ++this.asked;
    const waits = id === 'hindi' && this.hindi.value === undefined;
    this.setComing(waits ? id : undefined);
    const texts = id === 'hindi' ? await this.hindi.get() : HINGLISH;
    const newest = asked === this.asked;
    if (newest) this.setComing(undefined);
    if (!texts) return false;
    if (!newest) return true;
    this.id = id;
    this.texts = texts;
    showTexts(texts);
    this.changed();
    return true;
  }

  private setComing(id: Language | undefined): void {
    if (this.coming === id) return;
    this.coming = id;
    this.changed();
  }

  /** The agent's choice: shown at once, then kept on the device. */
  async pick(id: Language): Promise<boolean> {
    if (!(await this.choose(id))) return false;
    const prefs = await getPrefs();
    await prefs.setString(LANGUAGE_KEY, id).catch(() => undefined);
    return true;
  }
}

export const language = new LanguageChoice();

export { tx } from './current';
