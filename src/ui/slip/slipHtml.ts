import { escapeHtml } from '../../lib/escapeHtml';
import { SLIP_LOOK as L, SLIP_WIDTH_MM, type SlipPage } from '../../platform/slipOutTypes';

import { slipLines, type Slip, type SlipLine } from './slip';

// Scoped to the slip, so the same rules can sit in the app's own page on the web.
const CSS = `@page{size:${SLIP_WIDTH_MM}mm auto;margin:0}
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

/** The slip as a page to print: its own document, and its style and markup for a page it joins. */
export function slipPage(s: Slip): SlipPage {
  const markup = `<div class="slip">\n${slipLines(s).map(lineHtml).join('\n')}\n</div>`;
  const html = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;padding:0;background:#fff}
${CSS}</style></head><body>
${markup}
</body></html>`;
  return { html, css: CSS, markup, widthMm: SLIP_WIDTH_MM };
}
