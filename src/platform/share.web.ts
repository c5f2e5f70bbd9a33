import { copyText } from './clipboard';
import type { ShareOutcome } from './shareTypes';

interface Sharing {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/** The Web Share API where the browser has it; otherwise the text goes on the clipboard. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as Sharing | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text });
      return 'shared';
    } catch (e) {
      // AbortError: the agent closed the sheet. Anything else (no user gesture, refused): copy.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}
