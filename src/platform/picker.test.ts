/*
 * Drives the phone's `pickFile` with a mocked document picker and an in-memory disk. Each case
 * queues one picker answer, calls `pickFile` and checks which of three outcomes follows: a usable
 * file, undefined for no pick, or a rejection. The disk matters only when the picker reports no
 * size.
 */
import * as DocumentPicker from 'expo-document-picker';

import { disk } from '../../test/expoPhone';

import { pickFile } from './picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory requires its fake itself instead of using
// an imported name.
jest.mock(
  'expo-file-system',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../test/expoPhone').fileSystem,
);

const picker = jest.mocked(DocumentPicker.getDocumentAsync);
const EXTS = ['jpg', 'jpeg', 'png', 'pdf'];
// what Android hands back with copyToCacheDirectory: a copy under a generated name
const CACHED = 'file:///data/user/0/in.orvanta.agent/cache/DocumentPicker/5b0e9d2c-71f4.pdf';

const picked = (asset: Partial<DocumentPicker.DocumentPickerAsset>) =>
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: CACHED, name: 'aadhaar card.pdf', ...asset }],
  } as DocumentPicker.DocumentPickerResult);

beforeEach(() => {
  // Also drops an answer queued for one call but never used, which would otherwise reach the next
  // case.
  picker.mockReset();
  // An empty disk is what makes an unreported size impossible to find in the failure case below.
  disk.clear();
});

describe('the phone picker', () => {
  it('keeps the name the file was picked under, not the cached copy’s', async () => {
    picked({ size: 1234 });
    expect(await pickFile(EXTS)).toEqual({ path: CACHED, name: 'aadhaar card.pdf', size: 1234 });
  });

  it('a name without an extension is taken by the reported type, and sent with its extension', async () => {
    picked({ name: 'Aadhaar card', mimeType: 'application/pdf', size: 10 });
    expect(await pickFile(EXTS)).toEqual({ path: CACHED, name: 'Aadhaar card.pdf', size: 10 });
  });

  it('a size the picker does not report is read from the cached copy', async () => {
    disk.set(CACHED, new Uint8Array(9_000_000));
    picked({ size: undefined });
    expect((await pickFile(EXTS))?.size).toBe(9_000_000);
  });

  it.each<[string, () => void]>([
    ['the user cancels', () => picker.mockResolvedValueOnce({ canceled: true, assets: null })],
    [
      'no file comes back',
      () =>
        picker.mockResolvedValueOnce({
          canceled: false,
          assets: [],
        } as unknown as DocumentPicker.DocumentPickerResult),
    ],
  ])('%s: nothing, and no failure', async (caseLabel, arrange) => {
    arrange();
    await expect(pickFile(EXTS)).resolves.toBeUndefined();
  });

  // `notes.txt` has a foreign extension and no reported type to fall back on; `text/plain` is a
  // known type, but `txt` is not among `EXTS`.
  it.each<[string, () => void]>([
    ['a size that cannot be found, not even on the device', () => picked({ size: undefined })],
    ['a type outside the offered ones', () => picked({ name: 'notes.txt', size: 3 })],
    [
      'no extension and a type outside the offered ones',
      () => picked({ name: 'Aadhaar card', mimeType: 'text/plain', size: 3 }),
    ],
    ['the picker itself failing', () => picker.mockRejectedValueOnce(new Error('no activity'))],
  ])('%s is a failure, never a cancel', async (caseLabel, arrange) => {
    arrange();
    await expect(pickFile(EXTS)).rejects.toThrow();
  });
});
