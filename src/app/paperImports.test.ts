import fs from 'node:fs';
import path from 'node:path';

// Paper's Babel plugin sends each name imported from 'react-native-paper' to its own module; a
// name it has no module for keeps the import of Paper's index, and with it every component.
const mappings = (
  JSON.parse(fs.readFileSync(require.resolve('react-native-paper/lib/mappings.json'), 'utf8')) as {
    mappings: Record<string, unknown>;
  }
).mappings;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g;

/** Value names a file imports from Paper's index (type-only imports are dropped by the build). */
function paperNames(source: string): string[] {
  return [...source.matchAll(IMPORT)].flatMap(([, typeOnly, names]) =>
    typeOnly
      ? []
      : names!
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n && !n.startsWith('type '))
          .map((n) => n.split(/\s+as\s+/)[0]!),
  );
}

describe("imports from Paper's index", () => {
  it('are read as the build reads them', () => {
    expect(
      paperNames(
        "import { Button, type MD3Theme, Text as T } from 'react-native-paper';\n" +
          "import type { MD3Colors } from 'react-native-paper';",
      ),
    ).toEqual(['Button', 'Text']);
  });

  it('name only what has a module of its own, so the index is never evaluated', () => {
    const root = path.join(__dirname, '..', '..');
    const unmapped = [path.join(root, 'src'), path.join(root, 'test')]
      .flatMap(sources)
      .flatMap((f) =>
        paperNames(fs.readFileSync(f, 'utf8'))
          .filter((n) => !(n in mappings))
          .map((n) => `${path.relative(root, f)}: ${n}`),
      );
    expect(unmapped).toEqual([]);
  });
});
