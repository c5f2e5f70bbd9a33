import * as DocumentPicker from 'expo-document-picker';

import { allowedName, mimeTypesFor, type PickedFile } from './files';

/** One file, limited to the given extensions; undefined when cancelled or not allowed. */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  try {
    const res = await DocumentPicker.getDocumentAsync({
      type: mimeTypesFor(extensions),
      copyToCacheDirectory: true,
      multiple: false,
    });
    const a = res.canceled ? undefined : res.assets[0];
    if (!a || !allowedName(a.name, extensions)) return undefined;
    return { path: a.uri, name: a.name, size: a.size ?? 0 };
  } catch {
    return undefined;
  }
}
