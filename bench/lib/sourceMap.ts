// Bytes of a bundle per npm package, read from its source map: each mapped stretch of a
// generated line counts for the package its source file is in.
import fs from 'node:fs';

const B64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Decodes one segment's base64 VLQ fields. */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = B64.get(c);
    if (d === undefined) throw new Error(`bad source map character ${c}`);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler runtime)';
  return '(own code)';
}

export interface PackageSizes {
  /** Generated characters per package. */
  sizes: Map<string, number>;
  /** Lines the map gives no source for (such as JSON modules), largest first, with their start. */
  unmapped: { bytes: number; head: string }[];
}

/** Where a bundle's bytes come from, by its source map. */
export function bytesPerPackage(bundleFile: string, mapFile: string): PackageSizes {
  return bytesPerOwner(bundleFile, mapFile, packageOf);
}

/** The source file a stretch comes from, from the project's root or the package's own folder. */
export function moduleOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) return source.slice(i + 'node_modules/'.length);
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler runtime)';
  const own = source.search(/(^|\/)(src|index\.tsx?|bench)\b/);
  return own >= 0 ? source.slice(own).replace(/^\//, '') : source;
}

/** Where a bundle's bytes come from, by its source map, each source counted for `ownerOf` it. */
export function bytesPerOwner(
  bundleFile: string,
  mapFile: string,
  ownerOf: (source: string) => string,
): PackageSizes {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const owners = map.sources.map(ownerOf);
  const sizes = new Map<string, number>();
  const unmapped: { bytes: number; head: string }[] = [];
  const add = (pkg: string, n: number) => sizes.set(pkg, (sizes.get(pkg) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, li) => {
    const text = lines[li] ?? '';
    // stretches per owner; a segment without a source stays with the module it sits in
    const stretches: { owner: string | undefined; from: number }[] = [];
    let col = 0;
    for (const seg of line ? line.split(',') : []) {
      const f = vlq(seg);
      col += f[0]!;
      let owner: string | undefined;
      if (f.length >= 4) {
        source += f[1]!;
        owner = owners[source];
      }
      stretches.push({ owner, from: col });
    }
    const first = stretches.find((s) => s.owner)?.owner;
    if (!first) {
      add('(unmapped)', text.length + 1);
      if (text.length > 0) unmapped.push({ bytes: text.length + 1, head: text.slice(0, 60) });
      return;
    }
    let owner = first;
    let from = 0;
    for (const s of stretches) {
      add(owner, s.from - from);
      owner = s.owner ?? owner;
      from = s.from;
    }
    add(owner, text.length + 1 - from); // with its newline
  });
  unmapped.sort((a, b) => b.bytes - a.bytes);
  return { sizes, unmapped };
}
