// A browser gives no device path, so picked files are kept here under a path-like key
// whose last component is the file's own name.
const held = new Map<string, Blob>();
let seq = 0;

export function rememberFile(file: Blob & { name?: string }): string {
  seq += 1;
  const name = (file.name ?? 'file').replace(/[\\/]/g, '_');
  const key = `picked/${seq}/${name}`;
  held.set(key, file);
  return key;
}

export function heldFile(path: string): Blob | undefined {
  return held.get(path);
}

export function forgetFile(path: string): void {
  held.delete(path);
}
