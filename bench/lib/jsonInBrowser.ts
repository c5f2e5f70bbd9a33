// The decoder rows in Chromium: the parser and the payloads bundled as they are and run in a
// blank page, where the page's own JSON.parse is the other side.
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/chromiumArgs';

import type { AsUsedRow } from './jsonAsUsed';

const ENTRY = `
import { parseJson } from './src/api/json/parse';
import { decoderRowsAsUsed } from './bench/lib/jsonAsUsed';
globalThis.__decoderRowsAsUsed = (rounds) => {
  if (typeof globalThis.gc !== 'function') throw new Error('no gc() in the page');
  return decoderRowsAsUsed(parseJson, rounds, globalThis.gc);
};
`;

type Rows = Record<'__decoderRowsAsUsed', (r: number) => AsUsedRow[]>;

/** The rows of `decoderRowsAsUsed`, in the page. */
export async function decoderRowsAsUsedInChromium(
  executablePath: string,
  rounds: number,
): Promise<AsUsedRow[]> {
  const root = path.resolve(__dirname, '..', '..');
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
  });
  // gc() in the page, for a forced GC before each batch
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: out.outputFiles[0]!.text });
    return await page.evaluate(
      (r) => (globalThis as unknown as Rows).__decoderRowsAsUsed(r),
      rounds,
    );
  } finally {
    await browser.close();
  }
}
