// Typing into one field of a 40-field service form step in headless Chromium, on the production
// web build with the portal answered by the page's routes: renders of the form view per keystroke
// (seen through React's DevTools hook, and DOM changes outside the typed field as a cross-check),
// and time per keystroke against the yardstick's bare field in bench/minimal, typed the same way.
import type { Browser, Page } from 'playwright-core';

import { chromiumPath, launch, PHONE, serve } from './lib/browser';
import { installKeyProbe, watchOutsideField, type KeyProbe as Probe } from './lib/keyTiming';
import { openForm, stubPortal, tapServiceTile, textFields } from './lib/portalStub';
import { header, interleaved, machine, median, row } from './lib/stats';
import { webBuilds } from './lib/webBuilds';
import { SCREENS } from './screens';

type KeyProbe = Probe & { calibration?: number };

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const FIELDS = 40;
const WORDS = 'Ramesh Kumar Verma, Gandhi Nagar 42';
/** Between keys: room for a frame, as a person types. */
const KEY_GAP_MS = 60;

interface Side {
  open: (page: Page) => Promise<void>;
  input: string;
  /** The service form (the bare field has no form around it). */
  form: boolean;
  fields: number;
}

async function typeInto(
  browser: Browser,
  side: Side,
  cpu: number,
  counting: boolean,
): Promise<KeyProbe> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installKeyProbe);
    const page = await context.newPage();
    await stubPortal(context, page, textFields(side.fields));
    await side.open(page);
    const input = page.locator(side.input);
    await input.click();
    if (counting && side.form)
      await page.evaluate(watchOutsideField, {
        container: '[data-testid="form-view"]',
        input: side.input,
      });
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    // the focus animation and any late answer settle first
    await page.waitForTimeout(500);
    await page.evaluate((on) => {
      const b = (window as unknown as { __probe: KeyProbe }).__probe;
      b.counting = on;
      b.handled.length = 0;
      b.frame.length = 0;
      b.overlapped = 0;
    }, counting);
    await page.keyboard.type(WORDS, { delay: KEY_GAP_MS * cpu });
    // a keystroke's late work (the draft is written after a pause) counts for typing too
    await page.waitForTimeout(1500);
    const probe = await page.evaluate(() => (window as unknown as { __probe: KeyProbe }).__probe);
    const typed = await input.inputValue();
    if (typed !== WORDS) throw new Error(`typed "${typed}", expected "${WORDS}"`);
    if (counting && side.form) probe.calibration = await formRedrawSeen(page);
    return probe;
  } finally {
    await context.close();
  }
}

/**
 * Whether the counter sees a redraw the form does make: back out, reopen the service and take
 * the draft just typed, which redraws the whole form.
 */
async function formRedrawSeen(page: Page): Promise<number> {
  page.setDefaultTimeout(30_000);
  await page.getByTestId('form-back').click();
  await tapServiceTile(page);
  await page.getByTestId('draft-yes').waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    (window as unknown as { __probe: KeyProbe }).__probe.formRenders = 0;
  });
  await page.getByTestId('draft-yes').click();
  await page.getByTestId('draft-offer').waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __probe: KeyProbe }).__probe.formRenders);
}

const perKey = (n: number) => `${n.toFixed(2)} /key`;
const msKey = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('typing: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  console.log(
    `typing ${WORDS.length} keys into field ${FIELDS / 2} of ${FIELDS}, web build; ` +
      `median of ${ROUNDS} interleaved visits; ${machine()}`,
  );
  const builds = await webBuilds();
  const [app, minimal] = await Promise.all([serve(builds.app), serve(builds.minimal)]);
  const browser = await launch(executablePath);
  // typed into the middle field, so the form has rows on both sides of it
  const formSide = (fields: number): Side => ({
    open: (page) => openForm(page, app.url),
    input: `[data-testid="field-f${Math.ceil(fields / 2)}"]`,
    form: true,
    fields,
  });
  const appSide = formSide(FIELDS);
  const bareSide: Side = {
    open: async (page) => {
      await page.goto(minimal.url);
      await page.getByTestId(SCREENS.minimal).waitFor({ timeout: 60_000 });
    },
    input: `[data-testid="${SCREENS.minimal}"] input`,
    form: false,
    fields: 1,
  };
  try {
    // renders: one visit with the counting hook on, not timed (its walk of the tree costs time)
    const counted = await typeInto(browser, appSide, 1, true);
    const keys = WORDS.length;
    if (!counted.injected) {
      console.log('form view renders: React did not use the DevTools hook, not measured');
    } else if (!counted.calibration) {
      console.log('form view renders: the counter missed a redraw of the form, not measured');
    } else {
      const verdict = counted.formRenders === 0 ? 'met' : 'NOT MET';
      console.log(
        `form view renders per keystroke      ${perKey(counted.formRenders / keys).padStart(10)}  ` +
          `target 0  ${verdict}   (${counted.commits} commits for ${keys} keys; ` +
          `the probe saw ${counted.calibration} when the form redraws)`,
      );
      console.log(
        `field editor renders per keystroke   ${perKey(counted.editorRenders / keys).padStart(10)}  ` +
          `(the typed field's own editor is 1)`,
      );
    }
    const mVerdict = counted.mutations === 0 ? 'met' : 'NOT MET';
    console.log(
      `DOM changes outside the typed field  ${perKey(counted.mutations / keys).padStart(10)}  ` +
        `target 0  ${mVerdict}`,
    );

    header('form', 'bare field');
    const bareCounted = await typeInto(browser, bareSide, 1, true);
    row('React commits per keystroke', counted.commits / keys, bareCounted.commits / keys, (n) =>
      n.toFixed(2),
    );
    const compare = async (label: string, a: Side, b: Side, cpu: number, target?: number) => {
      const visit = (side: Side) => typeInto(browser, side, cpu, false);
      await visit(a);
      await visit(b);
      const results: { a: KeyProbe[]; b: KeyProbe[] } = { a: [], b: [] };
      await interleaved(
        ROUNDS,
        async () => (results.a.push(await visit(a)), 0),
        async () => (results.b.push(await visit(b)), 0),
      );
      const med = (ps: KeyProbe[], k: 'handled' | 'frame') => median(ps.map((p) => median(p[k])));
      const slow = cpu === 1 ? '' : `, CPU ${cpu}× slower`;
      const handled = [med(results.a, 'handled'), med(results.b, 'handled')] as const;
      row(`${label}handled${slow}`, ...handled, msKey, target);
      // frames come at the display's pace, so at full speed this one is mostly the wait for it
      const frame = [med(results.a, 'frame'), med(results.b, 'frame')] as const;
      row(`${label}to next frame${slow}`, ...frame, msKey, target);
      const skipped = [...results.a, ...results.b].reduce((n, p) => n + p.overlapped, 0);
      if (skipped) console.log(`  (${skipped} keys came before the last one's frame, not timed)`);
    };
    for (const cpu of [1, 4]) await compare('key ', appSide, bareSide, cpu);
    // whether a key costs more in a longer form: the same form with one field
    header(`${FIELDS} fields`, '1 field');
    await compare('key ', appSide, formSide(1), 4, 1.15);
  } finally {
    await browser.close();
    app.close();
    minimal.close();
    builds.remove();
  }
}

void main();
