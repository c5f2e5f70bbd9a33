/*
 * Builds a statement as one self-contained HTML page with its styles inline. The rows arrive
 * oldest first; the opening and closing balances are worked out from them, and they also decide
 * whether the table has a balance column. The statement's own texts pass through escapeHtml on
 * their way into the markup, so a description holding "<" prints as text.
 */
import { escapeHtml } from '../../lib/escapeHtml';
import type { Amount } from '../../lib/twoDecimals';
import { rupee } from '../../ui/money';

import { tx } from '../../texts';
import { openingClosing, periodText, type Statement } from './statementRows';

/**
 * An undefined amount gives an empty cell, while a zero is still written out as money.
 */
const money = (n: Amount | undefined) => (n === undefined ? '' : escapeHtml(rupee(n)));

/** "Ramesh Kumar (ramesh01)", or whichever of the two is known. */
export function agentLine(s: Statement): string {
  // The brackets appear only when both are known and differ: a name equal to the user name prints
  // once, and an empty name leaves the user name alone.
  const name = s.agentName ?? '';
  if (name && s.agent && name !== s.agent) return `${name} (${s.agent})`;
  return name || s.agent;
}

/** The page the phone prints to a PDF: brand, agent, period, balances, then every row. */
export function statementHtml(s: Statement): string {
  const T = tx().statement;
  const { opening, closing } = openingClosing(s.rows);
  // One row with an "after" gives the whole table the column; rows without one get an empty cell
  // in it. Head and cells must both follow this flag, or they would no longer line up.
  const withBalance = s.rows.some((r) => r.hasAfter);
  const head = [T.date, T.description, T.credit, T.debit, ...(withBalance ? [T.balance] : [])];
  const rows = s.rows
    .map((r) => {
      // The cells keep the order of the head. A credit of 250 fills the third cell and leaves the
      // fourth empty; a debit does the reverse.
      const cells = [
        `<td>${escapeHtml(r.date)}</td>`,
        `<td>${escapeHtml(r.description)}</td>`,
        `<td class="n">${r.credit ? money(r.amount) : ''}</td>`,
        `<td class="n">${r.credit ? '' : money(r.amount)}</td>`,
      ];
      if (withBalance) cells.push(`<td class="n">${money(r.after)}</td>`);
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('\n');
  // Compared with undefined rather than by truth, so a zero balance still prints: a first row
  // crediting 500 with 500 after it opens at 0.
  const balances = [
    opening === undefined ? '' : `<p>${T.opening}: <b>${money(opening)}</b></p>`,
    closing === undefined ? '' : `<p>${T.closing}: <b>${money(closing)}</b></p>`,
  ].join('');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><style>
body{font-family:sans-serif;font-size:11px;margin:24px}
h1{font-size:18px;margin:0 0 8px}
table{border-collapse:collapse;width:100%;margin-top:12px}
th,td{border:1px solid #ccc;padding:4px;text-align:left;vertical-align:top}
.n{text-align:right;white-space:nowrap}
.note{font-weight:bold;color:#92400E}
</style></head><body>
<h1>${escapeHtml(s.brand)} ${T.title}</h1>
${s.arrived ? `<p class="note">${escapeHtml(T.arrived)}</p>` : ''}
<p>${T.agent}: <b>${escapeHtml(agentLine(s))}</b></p>
<p>${T.period}: <b>${escapeHtml(periodText(s.range))}</b></p>
${balances}
<table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead>
<tbody>
${rows}
</tbody></table>
</body></html>`;
}
