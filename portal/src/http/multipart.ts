// The multipart form of a service run: text parts "service_id", "step", "run",
// "fields[name]" and file parts "files[name]". The app labels every file
// application/octet-stream, so the type is judged by extension and first bytes.
import busboy from 'busboy';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { ApiError, MSG } from './envelope';

export const MAX_FILE_BYTES = 8 * 1024 * 1024;
const MAX_REQUEST_BYTES = 12 * MAX_FILE_BYTES;

export const UPLOAD_MSG = {
  tooLarge: 'File 8 MB se chhoti honi chahiye.',
  wrongType: 'Sirf JPG, PNG ya PDF file chalegi.',
  badForm: 'Form ka data sahi nahi aaya. Dobara bhejiye.',
} as const;

export type Kind = 'jpg' | 'png' | 'pdf';

export type Upload = {
  /** Where we stored it: a generated name, nothing from the client. */
  path: string;
  /** The name the agent's file had, for display only. */
  originalName: string;
  size: number;
  kind: Kind;
};

export type MultipartForm = { text: Record<string, string>; files: Record<string, Upload> };

const EXTENSIONS: Record<string, Kind> = { jpg: 'jpg', jpeg: 'jpg', png: 'png', pdf: 'pdf' };

export function sniff(head: Buffer): Kind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  return undefined;
}

/** "files[photo]" gives "photo". */
export function bracketName(part: string, prefix: string): string | undefined {
  const m = new RegExp(`^${prefix}\\[(.+)\\]$`).exec(part);
  return m?.[1];
}

export function readMultipart(req: IncomingMessage, uploadsDir: string): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    const text: Record<string, string> = {};
    const files: Record<string, Upload> = {};
    const written: string[] = [];
    const pending: Promise<void>[] = [];
    let problem: ApiError | undefined;
    const refuse = (e: ApiError) => {
      problem ??= e;
    };

    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        // busboy reports the limit once a file reaches it, so allow one byte more:
        // exactly 8 MiB is fine, 8 MiB + 1 is refused.
        limits: {
          fileSize: MAX_FILE_BYTES + 1,
          files: 10,
          fields: 200,
          fieldSize: 64 * 1024,
          parts: 210,
        },
      });
    } catch {
      reject(new ApiError(400, UPLOAD_MSG.badForm));
      return;
    }

    bb.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) refuse(new ApiError(413, MSG.tooBig));
      text[name] = value;
    });

    bb.on('file', (part, stream, info) => {
      const field = bracketName(part, 'files');
      const ext = path
        .extname(info.filename ?? '')
        .slice(1)
        .toLowerCase();
      if (field === undefined || problem) {
        if (field === undefined) refuse(new ApiError(400, UPLOAD_MSG.badForm));
        stream.resume();
        return;
      }
      if (!EXTENSIONS[ext]) {
        refuse(new ApiError(415, UPLOAD_MSG.wrongType));
        stream.resume();
        return;
      }
      const stored = path.join(uploadsDir, `${randomBytes(16).toString('hex')}.upload`);
      written.push(stored);
      const out = fs.createWriteStream(stored);
      let head = Buffer.alloc(0);
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (head.length < 8) head = Buffer.concat([head, chunk]).subarray(0, 8);
      });
      stream.on('limit', () => refuse(new ApiError(413, UPLOAD_MSG.tooLarge)));
      pending.push(
        new Promise<void>((done, fail) => {
          out.on('finish', () => {
            const kind = sniff(head);
            if (!kind) refuse(new ApiError(415, UPLOAD_MSG.wrongType));
            else {
              const earlier = files[field];
              if (earlier) fs.rmSync(earlier.path, { force: true });
              files[field] = {
                path: stored,
                originalName: path.basename(info.filename ?? ''),
                size,
                kind,
              };
            }
            done();
          });
          out.on('error', fail);
        }),
      );
      stream.pipe(out);
    });

    const overflow = () => refuse(new ApiError(413, MSG.tooBig));
    bb.on('filesLimit', overflow);
    bb.on('fieldsLimit', overflow);
    bb.on('partsLimit', overflow);

    const cleanUp = () => {
      for (const p of written) fs.rmSync(p, { force: true });
    };
    bb.on('error', () => {
      cleanUp();
      reject(new ApiError(400, UPLOAD_MSG.badForm));
    });
    bb.on('close', () => {
      Promise.all(pending).then(
        () => {
          if (problem) {
            cleanUp();
            reject(problem);
          } else resolve({ text, files });
        },
        () => {
          cleanUp();
          reject(new ApiError(500, MSG.serverError));
        },
      );
    });

    let total = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > MAX_REQUEST_BYTES) {
        refuse(new ApiError(413, MSG.tooBig));
        req.unpipe(bb);
        bb.destroy();
        cleanUp();
        reject(problem);
      }
    });
    req.pipe(bb);
  });
}
