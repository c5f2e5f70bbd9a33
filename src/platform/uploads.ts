import { File } from 'expo-file-system';

import type { MultipartBuilder } from './files';

/**
 * React Native's FormData streams a { uri, name, type } part from the device while
 * the request goes out; the file's existence and length are checked first.
 */
export const buildMultipart: MultipartBuilder = async (texts, files) => {
  const form = new FormData();
  for (const t of texts) form.append(t.name, t.value);
  for (const f of files) {
    try {
      const file = new File(f.path);
      if (!file.exists || file.size === null) return undefined;
    } catch {
      return undefined;
    }
    const part = { uri: f.path, name: f.fileName, type: 'application/octet-stream' };
    form.append(f.name, part as unknown as Blob);
  }
  return form;
};
