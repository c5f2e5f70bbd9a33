// How stored uploads are named: a generated name, nothing from the client. The sweep knows
// an upload by this name alone.
import { randomBytes } from 'node:crypto';

/** Stored uploads are named like this and nothing else in the uploads folder is. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.upload$/;

/** A fresh name for an upload about to be stored. */
export const newUploadName = (): string => `${randomBytes(16).toString('hex')}.upload`;
