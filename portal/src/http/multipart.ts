// The multipart form of a service run: text parts "service_id", "step", "run",
// "fields[name]" and file parts "files[name]". The app labels every file
// application/octet-stream, so the type is judged by extension and first bytes (by the
// bytes alone when the name has no extension).
//
// Everything the client names is keyed in Maps, never in plain objects, and every
// stream is watched to its end: a broken or dropped body removes what it had written.
import busboy from 'busboy';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createHash } from 'node:crypto';
import { newUploadName } from '../store/uploadNames';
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
  /** SHA-256 of the bytes, hex: what a resend of the same form is recognised by. */
  sha256: string;
};

export type MultipartForm = { text: Map<string, string>; files: Map<string, Upload> };

const EXTENSIONS = new Map<string, Kind>([
  ['jpg', 'jpg'],
  ['jpeg', 'jpg'],
  ['png', 'png'],
  ['pdf', 'pdf'],
]);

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

const ignore = () => undefined;

export function readMultipart(req: IncomingMessage, uploadsDir: string): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    const text = new Map<string, string>();
    const files = new Map<string, Upload>();
    const written: string[] = [];
    // One per file part; each settles (never rejects) once its file is closed on disk.
    const stored: Promise<void>[] = [];
    let problem: ApiError | undefined;
    let ended = false;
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
      text.set(name, value);
    });

    bb.on('file', (part, stream, info) => {
      // The form's own failure is reported through busboy's error; this one only must not go unheard.
      stream.on('error', ignore);
      const field = bracketName(part, 'files');
      const ext = path
        .extname(info.filename ?? '')
        .slice(1)
        .toLowerCase();
      if (field === undefined) refuse(new ApiError(400, UPLOAD_MSG.badForm));
      // a name without an extension (phones often give "Aadhaar card") is judged by its bytes alone
      else if (ext !== '' && !EXTENSIONS.has(ext)) refuse(new ApiError(415, UPLOAD_MSG.wrongType));
      if (field === undefined || problem || ended) {
        stream.resume();
        return;
      }
      stored.push(
        store(field, stream, info.filename ?? '').catch((e: unknown) => {
          console.error(e);
          refuse(new ApiError(500, MSG.serverError));
        }),
      );
    });

    async function store(field: string, stream: Readable, filename: string): Promise<void> {
      const file = path.join(uploadsDir, newUploadName());
      written.push(file);
      const out = fs.createWriteStream(file, { flags: 'wx' });
      // Deleting before the descriptor is closed could let a late open create the file again.
      const closed = new Promise<void>((done) => out.once('close', done));
      let head = Buffer.alloc(0);
      let size = 0;
      const hash = createHash('sha256');
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
        if (head.length < 8) head = Buffer.concat([head, chunk]).subarray(0, 8);
      });
      stream.on('limit', () => refuse(new ApiError(413, UPLOAD_MSG.tooLarge)));
      // Whichever side fails first says whose fault it is: a broken body, or our disk.
      let failed: 'body' | 'disk' | undefined;
      let diskError: unknown;
      stream.once('error', () => (failed ??= 'body'));
      out.once('error', (e) => {
        failed ??= 'disk';
        diskError = e;
      });
      const whole = await pipeline(stream, out).then(
        () => true,
        () => false,
      );
      await closed;
      if (failed === 'disk') throw diskError;
      if (!whole || failed) return refuse(new ApiError(400, UPLOAD_MSG.badForm));
      const kind = sniff(head);
      if (!kind) return refuse(new ApiError(415, UPLOAD_MSG.wrongType));
      const earlier = files.get(field);
      if (earlier) fs.rmSync(earlier.path, { force: true });
      files.set(field, {
        path: file,
        originalName: path.basename(filename),
        size,
        kind,
        sha256: hash.digest('hex'),
      });
    }

    /** The single way out: waits for every file to be closed, then answers or cleans up. */
    const end = (failure?: ApiError) => {
      if (ended) return;
      ended = true;
      if (failure) refuse(failure);
      req.off('data', count);
      req.off('close', dropped);
      if (problem) {
        req.unpipe(bb);
        // Destroying busboy destroys the file stream it is filling, which ends its pipeline.
        bb.destroy();
        req.resume();
      }
      void Promise.all(stored)
        .then(() => {
          if (!problem) return resolve({ text, files });
          for (const p of written) fs.rmSync(p, { force: true });
          reject(problem);
        })
        .catch((e: unknown) => reject(e));
    };

    const overflow = () => refuse(new ApiError(413, MSG.tooBig));
    bb.on('filesLimit', overflow);
    bb.on('fieldsLimit', overflow);
    bb.on('partsLimit', overflow);
    bb.on('error', () => end(new ApiError(400, UPLOAD_MSG.badForm)));
    bb.on('close', () => end());

    let total = 0;
    const count = (chunk: Buffer) => {
      total += chunk.length;
      if (total > MAX_REQUEST_BYTES) end(new ApiError(413, MSG.tooBig));
    };
    // A client that goes away mid-body never ends the form by itself.
    const dropped = () => {
      if (!req.complete) end(new ApiError(400, UPLOAD_MSG.badForm));
    };
    req.on('data', count);
    req.on('close', dropped);
    req.on('error', ignore);
    req.pipe(bb);
  });
}
