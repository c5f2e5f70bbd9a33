import * as DocumentPicker from 'expo-document-picker';

import { allowedName, mimeTypesFor, type PickedFile } from './files';
import { rememberFile } from './webFiles';

/** One file, limited to the given extensions; undefined when cancelled or not allowed. */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  try {
    const res = await DocumentPicker.getDocumentAsync({
      type: mimeTypesFor(extensions),
      base64: false,
    });
    const a = res.canceled ? undefined : res.assets[0];
    if (!a?.file || !allowedName(a.name, extensions)) return undefined;
    return { path: rememberFile(a.file), name: a.name, size: a.file.size };
  } catch {
    return undefined;
  }
}
