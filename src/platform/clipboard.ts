import * as Clipboard from 'expo-clipboard';

// expo-clipboard already covers the browser (navigator.clipboard, then the old copy command).

/** Puts text on the clipboard; true when it got there. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
