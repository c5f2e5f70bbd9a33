import { Asset } from 'expo-asset';

// The DOM types this TypeScript ships lack the set's add.
const addFace = (face: FontFace) =>
  (document.fonts as unknown as { add: (f: FontFace) => void }).add(face);

// Only the Devanagari range: Latin letters and digits stay in the faces they are drawn in now.
const RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';
// The first family of Paper's texts, also in the web's system list.
const FAMILIES = ['Roboto'];

let loaded: Promise<void> | undefined;

/**
 * Adds the Devanagari faces to the families the texts already use, and resolves once both have
 * arrived, so no Devanagari text is drawn before its font is there. A family that gains a face
 * keeps its local one for every other letter (`local()` first). A failed fetch rejects, and the
 * next call tries again.
 */
export function loadDevanagari(): Promise<void> {
  loaded ??= (async () => {
    const [regular, bold] = await Promise.all(
      [
        require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf') as number,
        require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf') as number,
      ].map((m) => Asset.fromModule(m).uri),
    );
    const local = (family: string, weight: string) =>
      `@font-face{font-family:"${family}";src:local("${family}");font-weight:${weight}}`;
    const style = document.createElement('style');
    style.textContent = FAMILIES.flatMap((f) => [local(f, '100 550'), local(f, '551 900')]).join(
      '\n',
    );
    document.head.appendChild(style);
    const faces = FAMILIES.flatMap((f) => [
      new FontFace(f, `url("${regular}") format("truetype")`, {
        weight: '100 550',
        unicodeRange: RANGE,
        display: 'swap',
      }),
      new FontFace(f, `url("${bold}") format("truetype")`, {
        weight: '551 900',
        unicodeRange: RANGE,
        display: 'swap',
      }),
    ]);
    for (const face of faces) addFace(face);
    await Promise.all(faces.map((face) => face.load()));
  })().catch((e: unknown) => {
    loaded = undefined;
    throw e;
  });
  return loaded;
}
