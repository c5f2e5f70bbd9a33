/*
 * Feeds the service form generated statuses and bodies, good and broken, and checks what must hold
 * whatever the server sends. The first property aims them at loading the definition, the second at
 * the answer to a submitted run after a good definition has loaded. Both drive the real state
 * through the test harness against a local portal, and compare what the user entered before with
 * what is there afterwards.
 */
import * as fc from 'fast-check';

import { harness, scriptPortal } from '../../test/formKit';
import { goodOrBad, props, rawText, statusArb } from '../../test/hostile';
import { DEFINITION, NAMES, RUN } from '../../test/payloads';
import { withTestPortal } from '../../test/world';
import { text } from '../api/json/read';
import { JsonObject } from '../api/json/value';

import { Brand } from '../branding/Brand';
import { slipFileName, slipLines } from '../ui/slip/slip';
import { slipPage } from '../ui/slip/slipHtml';

import { pretty, fieldName, present } from './definition';
import { runSlip } from './resultReceipt';
import { session } from '../session/session';
import { HINGLISH } from '../texts';

// properties make many requests; jest's 5 s per test is for one
jest.setTimeout(30_000);

const portal = withTestPortal();
beforeEach(() => session.saveToken('T'));

/**
 * Step one has a required text, a choice with the single option x and a mobile number; step two
 * has a default and a hidden number. Only b and h carry values of their own, which the last checks
 * of the second property rely on.
 */
const GOOD_FORM =
  '{"ok":true,"service":{"price":10},"balance":100,"steps":[' +
  '{"fields":[{"name":"a","required":true},{"name":"kind","type":"choice","options":[{"v":"x","t":"X"}]},{"name":"m","type":"mobile"}]},' +
  '{"fields":[{"name":"b","value":"def"},{"name":"h","type":"hidden","value":7}]}]}';

describe('the form definition, whatever it holds', () => {
  it('ends loading with a usable form or an error with a retry, and never overwrites what was typed', async () => {
    const typedBefore = fc.array(fc.tuple(fc.constantFrom(...NAMES), rawText), { maxLength: 3 });
    await fc.assert(
      fc.asyncProperty(
        statusArb,
        goodOrBad(DEFINITION),
        typedBefore,
        async (status, def, typed) => {
          // beforeEach runs once for the whole property, not for each generated case, so every
          // case saves the token for itself.
          await session.saveToken('T');
          portal.lb.handle((req, res) => {
            res.writeHead(status, { 'Content-Type': 'application/json' });
            res.end(def);
          });
          const h = harness();
          const s = h.state;
          for (const [k, v] of typed) s.form.values.set(k, v);
          // A copy, because load works on the same map; comparing the map with itself would prove
          // nothing. If a name was generated twice, the later text is the one kept.
          const kept = new Map(s.form.values);
          await s.load();
          // A case in which the session was ended stops here, since the form is then no longer
          // what the user sees.
          if (h.kicked.mock.calls.length) return;
          expect(s.loading).toBe(false);
          for (const [k, v] of kept) expect(s.form.values.get(k)).toBe(v);

          if (s.error !== '' || s.form.steps.length === 0) {
            // the error view: its retry loads a good definition
            scriptPortal(portal.lb, GOOD_FORM);
            await session.saveToken('T');
            await s.load();
            expect([s.loading, s.error, s.form.steps.length]).toEqual([false, '', 2]);
            return;
          }
          // Names that were not typed beforehand got their value from the definition, and such a
          // value must be a text that counts as present.
          for (const [k, v] of s.form.values) {
            expect(typeof v).toBe('string');
            if (!kept.has(k)) expect(present(v)).toBe(true);
          }
          // Steps count from 1. With two steps n runs through -1, 0, 1, 2 and 3, and only 1 and 2
          // may have fields.
          for (let n = -1; n <= s.form.steps.length + 1; n++) {
            const fields = s.form.fieldsOfStep(n);
            if (n < 1 || n > s.form.steps.length) expect(fields).toEqual([]);
            for (const f of fields) {
              expect(f).toBeInstanceOf(JsonObject);
              expect(typeof s.form.visible(f)).toBe('boolean');
              expect(typeof fieldName(f)).toBe('string');
            }
          }
          const [line1, line2] = s.chargeNotice;
          expect(line1).toMatch(/^Is service ka charge -?₹\d+\.\d\d$/);
          expect(typeof line2).toBe('string');
          expect(typeof s.form.buttonLabel).toBe('string');
          expect(s.form.note === undefined || present(s.form.note)).toBe(true);
        },
      ),
      props(150),
    );
  });
});

describe('a run answer, whatever it holds', () => {
  it('keeps every typed value and picked file, and ends in a next step, a result or a way out', async () => {
    await fc.assert(
      fc.asyncProperty(
        rawText.filter((t) => t !== ''),
        rawText,
        statusArb,
        goodOrBad(RUN),
        async (typedA, typedM, status, answer) => {
          await session.saveToken('T');
          scriptPortal(portal.lb, GOOD_FORM);
          const h = harness({
            pickFile: async () => ({ path: '/picked/scan.pdf', name: 'scan.pdf', size: 10 }),
          });
          const s = h.state;
          await s.load();
          await s.pickFile('f');
          // The fields come in the order of GOOD_FORM, so these are a, kind and m.
          const [a, kind, m] = s.form.fieldsOfStep(1) as [JsonObject, JsonObject, JsonObject];
          s.editText(a, typedA);
          s.choose(kind, 'x');
          s.editText(m, typedM);
          // Taken after the edits and before the send, so it holds the defaults of step two as
          // well as the typed values.
          const values = new Map(s.form.values);
          const editorTexts = [...s.form.editors].map(([k, e]) => [k, e.text]);

          // The generated answer replaces the good one only now, after the definition has loaded,
          // so it meets the submit and not the load.
          portal.lb.handle((req, res) => {
            res.writeHead(status, { 'Content-Type': 'application/json' });
            res.end(answer);
          });
          await s.run.submit();
          if (h.kicked.mock.calls.length) return;
          expect(s.run.busy).toBe(false);
          expect(s.form.values).toEqual(values);
          expect([...s.form.fileNames]).toEqual([['f', 'scan.pdf']]);
          expect([...s.form.editors].map(([k, e]) => [k, e.text])).toEqual(editorTexts);
          expect(Number.isNaN(s.balance)).toBe(false);

          const result = s.run.result;
          const ended = result !== undefined;
          const lost = s.run.stepError !== '';
          // A run may end in a result or in a step error, not in both. With neither, the form must
          // still stand on step 1 or have moved on to 2.
          expect([ended, lost].filter(Boolean).length).toBeLessThanOrEqual(1);
          if (!ended && !lost) expect([1, 2]).toContain(s.form.step);
          if (result) {
            for (const key of result.data.keys()) {
              expect(typeof pretty(key)).toBe('string');
              expect(typeof text(result.data, key)).toBe('string');
            }
            expect(typeof result.requestNo).toBe('string');
            expect(typeof s.run.hasResultFile).toBe('boolean');
            // its printed slip and picture: every line a text, money as money or unknown
            const slip = runSlip(s.run.outcome!, Brand.i);
            const moneyRows: string[] = [
              HINGLISH.shared.amount,
              HINGLISH.shared.charge,
              HINGLISH.shared.slipBalanceAfter,
            ];
            // A money row reads like ₹1,234.50, with an optional minus, or is a dash when the
            // amount is unknown.
            for (const l of slipLines(slip))
              if (l.kind === 'row' && moneyRows.includes(l.label))
                expect(l.value).toMatch(/^(-?₹[\d,]+\.\d\d|—)$/);
            // Each < in the markup must open or close a div, p, span or hr. A server text holding
            // <b> would fail here unless its bracket had been escaped.
            expect(slipPage(slip).markup).not.toMatch(/<(?!\/?(div|p|span|hr)\b)/);
            expect(slipFileName(slip)).toMatch(/^[A-Za-z0-9_-]+\.png$/);
          }
          // "Ek aur karein" brings back the first step with its defaults alone
          s.run.newRun();
          expect([s.form.step, s.form.run, s.run.result?.message, s.run.stepError]).toEqual([
            1,
            undefined,
            undefined,
            '',
          ]);
          // The typed a, kind and m are gone, and the hidden number 7 is held as the text '7'.
          expect([...s.form.values]).toEqual([
            ['b', 'def'],
            ['h', '7'],
          ]);
          // The editor must still exist and be empty: without one this would be undefined and
          // fail.
          expect(s.form.editors.get('a')?.text).toBe('');
        },
      ),
      props(120),
    );
  });
});
