/*
 * Lets the user of a browser pick one file and keeps the `File` in the page's memory, handing back
 * a path that stands for it.
 */
import * as DocumentPicker from 'expo-document-picker';

import { acceptedName, mimeTypesFor, PickFailed, type PickedFile } from './files';
import { rememberFile } from './webFiles';

/** One file, limited to the given extensions; undefined when the user cancels, rejects on failure. */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  const res = await DocumentPicker.getDocumentAsync({
    type: mimeTypesFor(extensions),
    base64: false,
  });
  const a = res.canceled ? undefined : res.assets[0];
  if (!a) return undefined;
  if (!a.file) throw new PickFailed('no file handed over');
  // The type matters only when the name has no offered extension.
  const name = acceptedName(a.name, a.mimeType ?? a.file.type, extensions);
  if (name === undefined) throw new PickFailed('type not offered');
  // The file is held only once every check has passed, so a refused pick leaves nothing behind to
  // forget.
  return { path: rememberFile(a.file), name, size: a.file.size };
}
