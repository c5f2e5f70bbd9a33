/*
 * Times parseJson against JSON.parse in this Node process and prints each case's medians.
 */
import { parseJson } from '../../src/api/json/parse';
import { nodeGc } from './gc';
import { decoderRowsAsUsed } from './jsonAsUsed';
const rows = decoderRowsAsUsed(parseJson, Number(process.env.R ?? 5), nodeGc());
// Ratios are ours over built-in, so 0.50 means parseJson took half the time.
for (const r of rows) console.log(r.label.padEnd(22), r.ours.median.toFixed(2), r.builtIn.median.toFixed(2), r.ratio.median.toFixed(2), '| read', r.ratioRead.median.toFixed(2));
