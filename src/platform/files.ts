// Shared shapes of the file layer (picker and upload body), both platforms.

export interface PickedFile {
  /** Device path or uri; the upload reads the file from here when it is sent. */
  path: string;
  /** The name the user saw when picking; the path may end in a name of its own. */
  name: string;
  /** Always known: a file whose size cannot be found is refused by the picker. */
  size: number;
}

/** A pick that brought back no usable file, as distinct from the user's cancel. */
export class PickFailed extends Error {}

export interface TextPart {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  fileName: string;
  path: string;
}

/** A multipart body already encoded, with the Content-Type that names its boundary. */
export interface EncodedForm {
  bytes: Uint8Array;
  contentType: string;
}

/** Builds a multipart body; answers undefined when a file cannot be read, before anything is sent. */
export type MultipartBuilder<Body = FormData | EncodedForm> = (
  texts: TextPart[],
  files: FilePart[],
) => Promise<Body | undefined>;

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  webp: 'image/webp',
  gif: 'image/gif',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Picker filter for the given extensions; unknown ones widen it to every type. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const out = new Set<string>();
  for (const e of extensions) {
    const m = MIME[e.toLowerCase().replace(/^\./, '')];
    if (!m) return ['*/*'];
    out.add(m);
  }
  return out.size ? [...out] : ['*/*'];
}

const bare = (e: string) => e.toLowerCase().replace(/^\./, '');

export function allowedName(name: string, extensions: readonly string[]): boolean {
  if (!extensions.length) return true;
  const ext = extensionOf(name);
  return extensions.some((e) => bare(e) === ext);
}

// Types some providers report under another spelling.
const TYPE_ALIAS: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
};

/** The first of the offered extensions that a reported type stands for, if any. */
export function extensionForType(
  type: string | null | undefined,
  extensions: readonly string[],
): string | undefined {
  const t = (type ?? '').split(';')[0]!.trim().toLowerCase();
  if (!t) return undefined;
  const mime = TYPE_ALIAS[t] ?? t;
  return extensions.map(bare).find((e) => MIME[e] === mime);
}

/**
 * The name a picked file is shown and sent under, or undefined when it is not one of the offered
 * kinds. A name with an offered extension stays as it is; otherwise the type the picker reports
 * decides (providers often name a scan "Aadhaar card"), and the name gets that type's extension
 * so that whoever reads it later (the icon, the portal) knows the kind too.
 */
export function acceptedName(
  name: string,
  type: string | null | undefined,
  extensions: readonly string[],
): string | undefined {
  if (allowedName(name, extensions)) return name;
  const ext = extensionForType(type, extensions);
  return ext === undefined ? undefined : `${name || 'file'}.${ext}`;
}
