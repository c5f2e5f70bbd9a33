import fs from 'node:fs';

import type { MultipartBuilder } from '../src/platform/files';

// Test stand-in for the device's multipart builder: reads the file from disk like the phone does,
// and refuses a file that is gone before anything is sent.
export const nodeMultipart: MultipartBuilder = async (texts, files) => {
  const form = new FormData();
  for (const t of texts) form.append(t.name, t.value);
  for (const f of files) {
    if (!fs.existsSync(f.path)) return undefined;
    const bytes = fs.readFileSync(f.path);
    form.append(f.name, new Blob([bytes], { type: 'application/octet-stream' }), f.fileName);
  }
  return form;
};
