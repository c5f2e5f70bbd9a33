import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { acceptedName, mimeTypesFor, PickFailed, type PickedFile } from './files';

/**
 * One file, limited to the given extensions; undefined when the user cancels. Rejects when the
 * picker fails or the file cannot be used (a type outside the list, a size that cannot be known).
 */
export async function pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  const res = await DocumentPicker.getDocumentAsync({
    type: mimeTypesFor(extensions),
    copyToCacheDirectory: true,
    multiple: false,
  });
  const a = res.canceled ? undefined : res.assets[0];
  if (!a) return undefined;
  const name = acceptedName(a.name, a.mimeType, extensions);
  if (name === undefined) throw new PickFailed('type not offered');
  // some providers report no size; the cached copy has one
  const size = a.size ?? sizeOnDevice(a.uri);
  if (size === undefined) throw new PickFailed('size unknown');
  // the cached copy has a generated name: the reported one is the file's own
  return { path: a.uri, name, size };
}

function sizeOnDevice(uri: string): number | undefined {
  try {
    const f = new File(uri);
    return f.exists && f.size !== null ? f.size : undefined;
  } catch {
    return undefined;
  }
}
