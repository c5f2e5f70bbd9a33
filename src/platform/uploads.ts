import { File } from 'expo-file-system';

import type { MultipartBuilder } from './files';

/**
 * The phone's fetch (Expo's) encodes a FormData part from any object with `bytes()`, `name`
 * and `type`; it does not take React Native's { uri } parts. The file's existence is checked
 * here, before anything is sent; its bytes are read from the device as the request is built.
 */
export const buildMultipart: MultipartBuilder = async (texts, files) => {
  const form = new FormData();
  for (const t of texts) form.append(t.name, t.value);
  for (const f of files) {
    let file: File;
    try {
      file = new File(f.path);
      if (!file.exists || file.size === null) return undefined;
    } catch {
      return undefined;
    }
    const part = {
      name: f.fileName,
      type: 'application/octet-stream',
      bytes: () => file.bytes(),
    };
    form.append(f.name, part as unknown as Blob);
  }
  return form;
};
