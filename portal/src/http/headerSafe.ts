/**
 * Percent-encodes everything outside printable ASCII (as UTF-8), so the path can stand in
 * a Location header; what is already encoded stays as it is.
 */
export function headerSafe(path: string): string {
  return path.replace(/[^\x21-\x7e]/gu, (c) =>
    [...Buffer.from(c, 'utf8')]
      .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  );
}
