// The phone runs Hermes, where the second reading is our own parser rather than the marked
// JSON.parse: the decoder and a corpus are bundled as the Android build does, compiled with the
// app's hermesc, run in the Hermes VM, and must dump every value exactly as Node does. The VM
// sits beside the checkout (../shared/tools/hermes/hermes) or is named by HERMES; a clean clone
// without it skips this test, under a name that says so.
import fs from 'node:fs';

import * as fc from 'fast-check';

import { compile, hermesc, hermesVm, run, scriptOf } from '../../../bench/lib/hermesVm';
import { anyJson, deepJson, ODD_TEXTS, SEED, wrongJson } from '../../../test/hostile';
import { dumpAll } from '../../../test/jsonDump';

import { parseJson } from './parse';

const many = (n: number) => `[${Array.from({ length: n }, (_, i) => `{"id":${i},"v":${i}.00}`)}]`;

const ODD_DOCUMENTS = [
  '{"__proto__":{"polluted":1},"constructor":{"x":2},"toString":"t","hasOwnProperty":3}',
  '{"__proto__":5}',
  '[{"__proto__":[1e3]},{"constructor":null}]',
  '{"a":1,"b":2,"a":3}',
  '{"a":1e3,"a":1}',
  '{"a":1,"a":1e3}',
  '{"10":1,"b":2,"10":3e0}',
  '{"x":{"10":1,"2":2},"x":{"b":1.0}}',
  '{"b":1,"10":2,"a":3,"2":4,"":5,"1a":6,"-1":7,"01":8,"4294967295":9,"4294967294":10}',
  '{"":""}',
  '{"a":"\\ud800","b":"\\udfff\\ud800","c":"\\u0000","d":"x\\u0000y","\\u0000":1}',
  '{"\\u0031\\u0030":1,"b":2}',
  '\ufeff{}',
  '{"a":1}\u0000',
  '[1E400,-1e400,-0.0,0.1e1,-0,0.0,1.0e0,100e-2]',
  `{"big":${'1'.repeat(400)},"neg":-${'9'.repeat(400)},"id":12345678901234567890}`,
  `[${'1'.repeat(400)}]`,
  '{"a":9007199254740993,"b":9007199254740993.0,"c":9.007199254740993e15}',
  '{"m":1000.00,"n":"1000.00","o":5.0,"p":12.05}',
  '{"k":"a:1e3,\\"10\\": b","l":":1e3]","m":"[\\"2\\":"}',
  many(3000),
  `${'['.repeat(5000)}1e3${']'.repeat(5000)}`,
  `${'{"a":'.repeat(5000)}1.0${'}'.repeat(5000)}`,
  `${'['.repeat(200000)}${']'.repeat(200000)}`,
];

function corpus(): string[] {
  return [
    ...ODD_TEXTS,
    ...ODD_TEXTS.map((t) => `{"v":${JSON.stringify(t)},"w":[${t}]}`),
    ...ODD_DOCUMENTS,
    ...fc.sample(anyJson, { seed: SEED, numRuns: 400 }),
    ...fc.sample(wrongJson, { seed: SEED + 1, numRuns: 100 }),
    ...fc.sample(deepJson, { seed: SEED + 2, numRuns: 6 }),
  ];
}

const vm = hermesVm();
const compiler = fs.existsSync(hermesc());
const ready = vm !== undefined && compiler;
const name = 'decodes every document in the Hermes VM exactly as in Node';

const missing =
  vm === undefined
    ? 'no Hermes VM at ../shared/tools/hermes/hermes nor $HERMES'
    : 'no hermesc in node_modules/hermes-compiler';
// jest's summary counts a skipped test without naming it: say why where the run is read
if (!ready) console.warn(`Hermes decoding test skipped: ${missing}`);

(ready ? it : it.skip)(
  ready ? name : `${name} — SKIPPED: ${missing}`,
  async () => {
    const texts = corpus();
    const script = await scriptOf(
      `import { parseJson } from './src/api/json/parse';
       import { dumpAll } from './test/jsonDump';
       print(typeof HermesInternal);
       print(dumpAll(parseJson, ${JSON.stringify(texts)}));`,
      'jsonDump.js',
    );
    try {
      const [engine, ...inHermes] = run(vm!, compile(script.file)).replace(/\n$/, '').split('\n');
      // the engine whose second reading is our own parser
      expect(engine).toBe('object');
      const inNode = dumpAll(parseJson, texts).split('\n');
      expect(inHermes).toHaveLength(texts.length);
      const differ = texts
        .map((t, i) => ({ text: t.slice(0, 200), hermes: inHermes[i]!, node: inNode[i]! }))
        .filter((d) => d.hermes !== d.node)
        .map((d) => ({ ...d, hermes: d.hermes.slice(0, 400), node: d.node.slice(0, 400) }));
      expect(differ).toEqual([]);
    } finally {
      script.remove();
    }
  },
  180_000,
);
