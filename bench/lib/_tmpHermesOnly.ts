/*
 * Prints a line of median figures for each decoder row measured in Hermes; R replaces the default
 * 3.
 */
import { decoderRowsInHermes } from './jsonInHermes';
void (async () => {
  const rows = await decoderRowsInHermes('/work/shared/tools/hermes/hermes', Number(process.env.R ?? 3));
  for (const r of rows) console.log(r.label.padEnd(20), r.ours.median.toFixed(2), r.builtIn.median.toFixed(2), r.ratio.median.toFixed(2), '| read', r.ratioRead.median.toFixed(2));
})();
