// Operator commands against the portal's data folder:
//   npx tsx portal/src/admin.ts list            top-up requests waiting for a decision
//   npx tsx portal/src/admin.ts credit <ref>    credit the wallet for a top-up
//   npx tsx portal/src/admin.ts reject <ref>    refuse a top-up
//   npx tsx portal/src/admin.ts complaints      agents' complaints about their requests, newest first
import { complaintNo } from './api/complaint';
import { loadSettings, type Settings } from './settings';
import { openDb } from './store/db';
import { rupeeText } from './store/money';
import { creditTopup, rejectTopup, TopupStateError, type Topup } from './store/topups';

/**
 * An agent's own words on one line of the operator's terminal: quoted, with line breaks, control
 * sequences and marks that turn text around shown as escapes, so a note cannot draw lines of its own.
 */
function quoted(note: string): string {
  // the joiners Devanagari is written with stay as they are
  return JSON.stringify(note).replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, (c) => {
    if (c === '\u200c' || c === '\u200d') return c;
    const hex = c.codePointAt(0)!.toString(16);
    return hex.length > 4 ? `\\u{${hex}}` : `\\u${hex.padStart(4, '0')}`;
  });
}

const USAGE = 'usage: admin.ts list | credit <ref> | reject <ref> | complaints';

/** Runs one command; answers the exit code. */
export function runAdmin(args: string[], settings: Settings, out: (line: string) => void): number {
  const [command, ref] = args;
  const { db } = openDb(settings.dataDir);
  try {
    if (command === 'list') {
      const rows = db
        .prepare(
          "SELECT t.*, u.username FROM topups t JOIN users u ON u.id = t.user_id WHERE t.status IN ('pending', 'paid', 'claimed') ORDER BY t.id",
        )
        .all() as (Topup & { username: string })[];
      if (rows.length === 0) out('No top-up requests waiting.');
      for (const t of rows) {
        out(
          `${t.ref}  ${t.username}  ${rupeeText(t.amount_paise)}  ${t.status}${t.utr ? `  UTR ${t.utr}` : ''}  ${t.created_at}`,
        );
      }
      return 0;
    }
    if (command === 'complaints') {
      const rows = db
        .prepare(
          `SELECT c.id, c.reason, c.note, c.at, u.username, q.request_no, q.status FROM complaints c
           JOIN users u ON u.id = c.user_id JOIN requests q ON q.id = c.request_id ORDER BY c.id DESC`,
        )
        .all() as {
        id: number;
        reason: string;
        note: string;
        at: string;
        username: string;
        request_no: string;
        status: string;
      }[];
      if (rows.length === 0) out('No complaints.');
      for (const c of rows) {
        out(
          `${complaintNo(c.id)}  ${c.username}  ${c.request_no} (${c.status})  ${c.reason}${c.note ? `  ${quoted(c.note)}` : ''}  ${c.at}`,
        );
      }
      return 0;
    }
    if ((command === 'credit' || command === 'reject') && ref) {
      if (command === 'credit') {
        const { topup, balancePaise } = creditTopup(db, ref);
        out(
          `Credited ${rupeeText(topup.amount_paise)} for ${ref}; balance now ${rupeeText(balancePaise)}.`,
        );
      } else {
        rejectTopup(db, ref);
        out(`Rejected ${ref}.`);
      }
      return 0;
    }
    out(USAGE);
    return 2;
  } catch (e) {
    if (e instanceof TopupStateError) {
      out(e.message);
      return 1;
    }
    throw e;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  process.exit(runAdmin(process.argv.slice(2), loadSettings(), (line) => console.log(line)));
}
