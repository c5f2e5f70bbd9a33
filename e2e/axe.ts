import fs from 'node:fs';

import type { Page } from 'playwright-core';

// axe-core in the page: what it finds, less the waived findings, serious and critical only.

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  id: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

/** One rule waved through on the elements inside one place, with why. */
export interface Waiver {
  rule: string;
  inside: string;
  why: string;
}

// A string, so babel leaves it as written: its helpers do not exist in the page.
const RUN_AXE = `(waived) => axe.run({ resultTypes: ['violations'] }).then((r) =>
  r.violations.flatMap((v) =>
    v.nodes
      .filter((n) => !waived.some((w) => {
        const el = n.target.length === 1 ? document.querySelector(n.target[0]) : null;
        return w.rule === v.id && !!el && !!el.closest(w.inside);
      }))
      .map((n) => ({
        id: v.id,
        impact: n.impact || v.impact || '',
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        summary: n.failureSummary || '',
      })),
  ))`;

// Paper animates colours in JavaScript (a label going inactive after a blur, a fade), and axe
// reads a colour halfway through as a contrast failure: wait until two looks agree (a spinner
// turns, it does not change colour; a few seconds bound what never settles).
const LOOK = `(() => {
  let s = '';
  for (const el of document.querySelectorAll('body *')) {
    const c = getComputedStyle(el);
    s += c.color + c.backgroundColor + c.opacity + '|';
  }
  return s;
})()`;

async function settled(page: Page): Promise<void> {
  let last = (await page.evaluate(LOOK)) as string;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = (await page.evaluate(LOOK)) as string;
    if (now === last) return;
    last = now;
  }
}

export async function seriousFindings(page: Page, waived: Waiver[] = []): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate('typeof axe !== "undefined"')))
    await page.addScriptTag({ content: AXE });
  const run = await page.evaluateHandle(RUN_AXE);
  const found = (await run.evaluate(
    (fn, w) => (fn as (w: unknown) => unknown)(w),
    waived,
  )) as Finding[];
  return found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}
