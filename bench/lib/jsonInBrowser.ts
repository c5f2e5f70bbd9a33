// The decoder rows in Chromium: the parser and the payloads bundled as they are and run in a
// blank page, where the page's own JSON.parse is the other side.
import path from 'node:path';

import { build } from 'esbuild';

import { launch } from './browser';
import type { DecoderRow } from './jsonPayloads';

const ENTRY = `
import { parseJson } from './src/api/json/parse';
import { decoderRows } from './bench/lib/jsonPayloads';
globalThis.__decoderRows = (rounds) => decoderRows(parseJson, rounds);
`;

export async function decoderRowsInChromium(
  executablePath: string,
  rounds: number,
): Promise<DecoderRow[]> {
  const root = path.resolve(__dirname, '..', '..');
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
  });
  const browser = await launch(executablePath);
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    return await page.evaluate(
      (r) =>
        (globalThis as unknown as { __decoderRows: (r: number) => DecoderRow[] }).__decoderRows(r),
      rounds,
    );
  } finally {
    await browser.close();
  }
}
