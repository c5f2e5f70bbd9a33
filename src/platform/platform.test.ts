/*
 * Covers the preference store, the rules for file names and types, the browser's multipart upload
 * and the browser's picker. The last two meet in the page's held files: a pick or `rememberFile`
 * puts a `File` under a path, the upload looks it up by that path, and `forgetFile` ends it. The
 * document picker is mocked, with one queued answer per pick.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as DocumentPicker from 'expo-document-picker';

import { acceptedName, allowedName, mimeTypesFor } from './files';
import { pickFile as pickOnWeb } from './picker.web';
import { getPrefs } from './prefs';
import { buildMultipart } from './uploads.web';
import { forgetFile, heldFile, rememberFile } from './webFiles';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = jest.mocked(DocumentPicker.getDocumentAsync);
const EXTS = ['jpg', 'jpeg', 'png', 'pdf'];

describe('preference store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps texts, integers and booleans, and reads odd stored values as absent', async () => {
    const p = await getPrefs();
    await p.setString('s', 'x y');
    await p.setInt('i', 3);
    await p.setBool('b', false);
    expect([await p.getString('s'), await p.getInt('i'), await p.getBool('b')]).toEqual([
      'x y',
      3,
      false,
    ]);
    // Written past the store's own setters to plant odd texts: `3.0` is not taken as an integer,
    // nor `yes` as a boolean.
    await AsyncStorage.multiSet([
      ['i2', '3.0'],
      ['b2', 'yes'],
    ]);
    expect([await p.getInt('i2'), await p.getBool('b2'), await p.getString('none')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // One shared instance: a second call answers the same object, not an equal one.
    expect(await getPrefs()).toBe(p);
  });
});

describe('file types', () => {
  // Extensions are compared, not types, so `jpg` does not let `a.jpeg` in. A name without a dot
  // has no extension, even when the name itself is `pdf`, and an empty list allows everything.
  it.each([
    [['pdf'], 'Scan.PDF', true],
    [['.jpg', 'png'], 'a.png', true],
    [['jpg'], 'a.jpeg', false],
    [['pdf'], 'pdf', false],
    [[], 'anything.exe', true],
  ])('%j allows %s: %s', (exts, name, ok) => {
    expect(allowedName(name, exts)).toBe(ok);
  });

  // For `Aadhaar v1.2` the extension reads as `2`, which is not offered, so the type decides and
  // `.pdf` is added. `image/jpeg` fits both `jpg` and `jpeg`; the first in `EXTS` wins.
  // `IMAGE/JPG` is lowercased and mapped to `image/jpeg`, and whatever follows a `;` is dropped.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['an offered extension keeps its name', 'Scan.PDF', 'text/plain', 'Scan.PDF'],
    ['no extension, reported a PDF', 'Aadhaar card', 'application/pdf', 'Aadhaar card.pdf'],
    ['no extension, reported a JPEG', 'IMG 0042', 'image/jpeg', 'IMG 0042.jpg'],
    ['no extension, a type spelt otherwise', 'photo', 'IMAGE/JPG', 'photo.jpg'],
    ['no extension, a PNG with parameters', 'scan', 'image/png; q=1', 'scan.png'],
    ['a dot that is no extension', 'Aadhaar v1.2', 'application/pdf', 'Aadhaar v1.2.pdf'],
    ['no name at all, reported a PDF', '', 'application/pdf', 'file.pdf'],
    ['no extension and no type', 'Aadhaar card', undefined, undefined],
    ['no extension, a type not offered', 'Aadhaar card', 'image/heic', undefined],
    ['neither name nor type', 'notes.txt', 'text/plain', undefined],
  ])('%s: %s (%s) is %s', (caseLabel, name, type, accepted) => {
    expect(acceptedName(name, type, EXTS)).toBe(accepted);
  });

  it('filters the picker by type, widening for unknown extensions', () => {
    // `jpg` and `jpeg` share one type, which is listed once.
    expect(mimeTypesFor(['jpg', 'jpeg', 'pdf'])).toEqual(['image/jpeg', 'application/pdf']);
    expect(mimeTypesFor(['xyz', 'pdf'])).toEqual(['*/*']);
  });
});

describe('web uploads', () => {
  it('a picked file keeps its name as the last path component and goes out as octet-stream', async () => {
    const path = rememberFile(new File(['%PDF-1.4'], 'my/scan.pdf', { type: 'application/pdf' }));
    // The slash in the name becomes an underscore; kept, it would split the name and leave only
    // `scan.pdf` as the last component.
    expect(path.split('/').pop()).toBe('my_scan.pdf');
    const form = await buildMultipart(
      [{ name: 'step', value: '1' }],
      [{ name: 'files[doc]', fileName: 'my_scan.pdf', path }],
    );
    const file = form?.get('files[doc]') as File;
    expect(form?.get('step')).toBe('1');
    expect([file.name, file.type, await file.text()]).toEqual([
      'my_scan.pdf',
      'application/octet-stream',
      '%PDF-1.4',
    ]);
    // From here the path leads to no file, so the whole body is refused rather than sent short of
    // one.
    forgetFile(path);
    expect(
      await buildMultipart([], [{ name: 'files[doc]', fileName: 'my_scan.pdf', path }]),
    ).toBeUndefined();
  });
});

describe('the browser picker', () => {
  // Reports no `mimeType`, so the type can come only from the `File` itself.
  const chosen = (file: File | undefined, name = file?.name ?? 'x') =>
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:x', name, file }],
    } as DocumentPicker.DocumentPickerResult);

  it('holds the chosen file under a path ending in its name, with its size', async () => {
    const file = new File(['%PDF-1.4'], 'scan.pdf');
    chosen(file);
    const got = await pickOnWeb(EXTS);
    expect(got).toMatchObject({ name: 'scan.pdf', size: 8 });
    expect(got?.path.endsWith('/scan.pdf')).toBe(true);
    expect(heldFile(got!.path)).toBe(file);
  });

  it('a cancel answers nothing', async () => {
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickOnWeb(EXTS)).resolves.toBeUndefined();
  });

  it('a file without an extension is taken by the type the browser reports', async () => {
    chosen(new File(['%PDF-1.4'], 'Aadhaar card', { type: 'application/pdf' }));
    expect(await pickOnWeb(EXTS)).toMatchObject({ name: 'Aadhaar card.pdf', size: 8 });
  });

  // `a.exe` carries no type at all, and `text/plain` belongs to no extension in `EXTS`; the last
  // row's error comes from the picker and passes through `pickFile` uncaught.
  it.each<[string, () => void]>([
    ['no file handed over', () => chosen(undefined, 'a.pdf')],
    ['a type outside the offered ones', () => chosen(new File(['x'], 'a.exe'))],
    [
      'no extension and a type not offered',
      () => chosen(new File(['x'], 'Aadhaar card', { type: 'text/plain' })),
    ],
    ['the picker itself failing', () => picker.mockRejectedValueOnce(new Error('blocked'))],
  ])('%s is a failure', async (caseLabel, arrange) => {
    arrange();
    await expect(pickOnWeb(EXTS)).rejects.toThrow();
  });
});
