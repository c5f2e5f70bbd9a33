import AsyncStorage from '@react-native-async-storage/async-storage';

import { allowedName, mimeTypesFor } from './files';
import { getPrefs } from './prefs';
import { buildMultipart } from './uploads.web';
import { forgetFile, rememberFile } from './webFiles';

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
    await AsyncStorage.multiSet([
      ['i2', '3.0'],
      ['b2', 'yes'],
    ]);
    expect([await p.getInt('i2'), await p.getBool('b2'), await p.getString('none')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await getPrefs()).toBe(p);
  });
});

describe('file types', () => {
  it.each([
    [['pdf'], 'Scan.PDF', true],
    [['.jpg', 'png'], 'a.png', true],
    [['jpg'], 'a.jpeg', false],
    [['pdf'], 'pdf', false],
    [[], 'anything.exe', true],
  ])('%j allows %s: %s', (exts, name, ok) => {
    expect(allowedName(name, exts)).toBe(ok);
  });

  it('filters the picker by type, widening for unknown extensions', () => {
    expect(mimeTypesFor(['jpg', 'jpeg', 'pdf'])).toEqual(['image/jpeg', 'application/pdf']);
    expect(mimeTypesFor(['xyz', 'pdf'])).toEqual(['*/*']);
  });
});

describe('web uploads', () => {
  it('a picked file keeps its name as the last path component and goes out as octet-stream', async () => {
    const path = rememberFile(new File(['%PDF-1.4'], 'my/scan.pdf', { type: 'application/pdf' }));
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
    forgetFile(path);
    expect(
      await buildMultipart([], [{ name: 'files[doc]', fileName: 'my_scan.pdf', path }]),
    ).toBeUndefined();
  });
});
