import { Asset } from 'expo-asset';

// Only the Devanagari range: Latin letters and digits stay in the faces they are drawn in now.
const RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';
// The first family of Paper's texts, also in the web's system list.
const FAMILIES = ['Roboto'];

let loaded: Promise<void> | undefined;

/**
 * Adds the Devanagari faces to the families the texts already use. A family that gains a face
 * keeps its local one for every other letter (`local()` first).
 */
export function loadDevanagari(): Promise<void> {
  loaded ??= (async () => {
    const [regular, bold] = await Promise.all(
      [
        require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf') as number,
        require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf') as number,
      ].map((m) => Asset.fromModule(m).uri),
    );
    const face = (family: string, uri: string | undefined, weight: string) =>
      `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");` +
      `font-weight:${weight};font-display:swap;unicode-range:${RANGE}}` +
      `@font-face{font-family:"${family}";src:local("${family}");font-weight:${weight}}`;
    const css = FAMILIES.flatMap((f) => [face(f, regular, '100 550'), face(f, bold, '551 900')]);
    const style = document.createElement('style');
    style.textContent = css.join('\n');
    document.head.appendChild(style);
  })();
  return loaded;
}
