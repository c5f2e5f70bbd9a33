import type { MultipartBuilder } from './files';
import { heldFile } from './webFiles';

/** The browser's FormData with the picked file's own bytes, sent as octet-stream. */
export const buildMultipart: MultipartBuilder<FormData> = async (texts, files) => {
  const form = new FormData();
  for (const t of texts) form.append(t.name, t.value);
  for (const f of files) {
    const blob = heldFile(f.path);
    if (!blob) return undefined;
    form.append(f.name, new Blob([blob], { type: 'application/octet-stream' }), f.fileName);
  }
  return form;
};
