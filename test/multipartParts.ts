import Busboy from 'busboy';

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/**
 * The parts of a multipart body as a server reads them: file names exactly as sent (directories
 * are kept, not stripped) and read as UTF-8, file contents as Latin-1 so every byte shows.
 */
export function readParts(contentType: string, body: Uint8Array): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const out: Part[] = [];
    const bb = Busboy({
      headers: { 'content-type': contentType },
      preservePath: true,
      defParamCharset: 'utf8',
    });
    bb.on('field', (name, value) => out.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        out.push({
          name,
          filename: info.filename,
          type: info.mimeType,
          value: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    bb.on('close', () => resolve(out));
    bb.on('error', reject);
    bb.end(Buffer.from(body));
  });
}
