import { File } from 'expo-file-system';

import type { EncodedForm, MultipartBuilder } from './files';

/**
 * The phone's body is encoded here rather than by Expo's FormData, which percent-encodes file
 * names ("scan 1.pdf" arrives as "scan%201.pdf"). Names are written as a browser writes them:
 * UTF-8, with only the quote and line breaks escaped. A missing file stops the body before
 * anything is sent.
 */
export const buildMultipart: MultipartBuilder<EncodedForm> = async (texts, files) => {
  const opened: File[] = [];
  for (const f of files) {
    try {
      const file = new File(f.path);
      if (!file.exists || file.size === null) return undefined;
      opened.push(file);
    } catch {
      return undefined;
    }
  }
  const boundary = newBoundary();
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const head = (name: string, fileName?: string) => {
    let h = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"`;
    if (fileName !== undefined) {
      h += `; filename="${escapeName(fileName)}"\r\nContent-Type: application/octet-stream`;
    }
    chunks.push(enc.encode(`${h}\r\n\r\n`));
  };
  for (const t of texts) {
    head(t.name);
    chunks.push(enc.encode(`${t.value}\r\n`));
  }
  for (const [i, f] of files.entries()) {
    head(f.name, f.fileName);
    // a read failure here rejects, and the caller reports the upload as failed
    chunks.push(await (opened[i] as File).bytes(), enc.encode('\r\n'));
  }
  chunks.push(enc.encode(`--${boundary}--\r\n`));
  return { bytes: join(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
};

function escapeName(s: string): string {
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function newBoundary(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let b = '----OrvantaFormBoundary';
  for (let i = 0; i < 24; i++) b += chars.charAt(Math.floor(Math.random() * chars.length));
  return b;
}

function join(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
