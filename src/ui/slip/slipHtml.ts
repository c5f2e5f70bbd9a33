import { escapeHtml } from '../../lib/escapeHtml';
import { SLIP_LOOK as L, SLIP_WIDTH_MM, type SlipPage } from '../../platform/slipOutTypes';
import { layoutPicture, type Measure } from '../../platform/slipPictureLayout';

import { slipLines, type Slip, type SlipLine } from './slip';

// Scoped to the slip, so the same rules can sit in the app's own page on the web. The page is as
// long as the slip: a roll printer cuts where the page ends.
const css = (lengthMm: number) => `@page{size:${SLIP_WIDTH_MM}mm ${lengthMm}mm;margin:0}
.slip{box-sizing:border-box;width:${SLIP_WIDTH_MM}mm;padding:${L.paddingMm}mm;margin:0;background:#fff;color:#000;font:${L.textPx}px/${L.lead} ${L.family};overflow-wrap:anywhere}
.slip *{margin:0;padding:0}
.slip .brand{font-size:${L.brandPx}px;font-weight:bold;text-align:center}
.slip .title{text-align:center}
.slip hr{border:0;border-top:1px dashed #000;margin:${L.ruleGapPx}px 0;height:0}
.slip .row{display:flex;gap:${L.gapPx}px;justify-content:space-between;align-items:flex-start}
.slip .label{flex:0 1 auto;max-width:${L.labelShare * 100}%}
.slip .value{flex:1 1 0;min-width:0;text-align:right;font-weight:bold}`;

function lineHtml(l: SlipLine): string {
  switch (l.kind) {
    case 'brand':
    case 'title':
      return `<p class="${l.kind}">${escapeHtml(l.text)}</p>`;
    case 'rule':
      return '<hr>';
    case 'row':
      return `<div class="row"><span class="label">${escapeHtml(l.label)}</span><span class="value">${escapeHtml(l.value)}</span></div>`;
  }
}

// A little wider than the faces' letters, so a reckoned slip is never shorter than the printed one.
const roughly: Measure = (text, font) =>
  Array.from(text).length * font.size * (font.bold ? 0.62 : 0.58);

/** How long the slip is on paper, from its lines laid out as its picture is, with 2 mm to spare. */
function lengthOf(lines: ReturnType<typeof slipLines>): number {
  return Math.ceil(layoutPicture(lines, roughly).height / 8) + 2;
}

/** The slip as a page to print: its own document, and its style and markup for a page it joins. */
export function slipPage(s: Slip): SlipPage {
  const lines = slipLines(s);
  const lengthMm = lengthOf(lines);
  const CSS = css(lengthMm);
  const markup = `<div class="slip">\n${lines.map(lineHtml).join('\n')}\n</div>`;
  const html = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;padding:0;background:#fff}
${CSS}</style></head><body>
${markup}
</body></html>`;
  return { html, css: CSS, markup, widthMm: SLIP_WIDTH_MM, lengthMm };
}
