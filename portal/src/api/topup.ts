// "addmoney" creates a top-up request and the ways to pay it; "addmoney-claim"
// records the agent's UTR for an operator to match.
import { absolute, type AuthedCtx } from '../http/context';
import { ApiError, readJson, type Payload } from '../http/envelope';
import { amountValue, textValue } from '../http/input';
import { once, sendKey } from '../http/idempotency';
import type { Routes } from '../http/route';
import { rupeeText, toPaise } from '../store/money';
import { writeTx } from '../store/db';
import { createTopup, findTopup, setTopup } from '../store/topups';
import { readRemoteConfig } from './config';

/**
 * Lets an agent ask for a wallet top-up and later claim to have paid it. The first route stores a
 * request and returns its reference with the ways to pay; the second takes that reference back
 * with a UTR and the amount, and records the claim. Both read the send key and the body before
 * entering once, whose callback runs without awaiting anything.
 */
const MAX_TOPUP = 100000;
const UTR = /^[A-Za-z0-9]{6,35}$/;

/**
 * Paise are written as rupees with two decimals, so 12345 gives am=123.45. Values are
 * percent-encoded, which keeps a space or an ampersand in the payee's name from breaking the
 * query.
 */
export function upiLink(vpa: string, payee: string, amountPaise: number, ref: string): string {
  const q = [
    ['pa', vpa],
    ['pn', payee],
    ['am', (amountPaise / 100).toFixed(2)],
    ['cu', 'INR'],
    ['tn', `Wallet top-up ${ref}`],
    ['tr', ref],
  ];
  return `upi://pay?${q.map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`).join('&')}`;
}

async function addMoney(ctx: AuthedCtx) {
  const key = sendKey(ctx.req);
  const body = await readJson(ctx.req);
  return once(ctx, key, body, () => newTopup(ctx, body));
}

/**
 * The link and the note take amount and reference from the stored request, so what the agent pays
 * can be matched to it.
 */
function newTopup(ctx: AuthedCtx, body: Payload) {
  const amount = amountValue(body.amount, MAX_TOPUP);
  const t = createTopup(ctx.app.db, ctx.user.id, toPaise(amount));
  const payee = textValue(readRemoteConfig(ctx.app.settings).app_name) || 'Portal';
  const vpa = ctx.app.settings.upiId;
  return {
    message: 'Top-up request ban gayi.',
    ref: t.ref,
    amount,
    upi_url: upiLink(vpa, payee, t.amount_paise, t.ref),
    pay_url: absolute(ctx, `/pay/${t.ref}`),
    vpa,
    note: `${rupeeText(t.amount_paise)} bhejte samay reference ${t.ref} likhiye.`,
  };
}

async function addMoneyClaim(ctx: AuthedCtx) {
  const key = sendKey(ctx.req);
  const body = await readJson(ctx.req);
  return once(ctx, key, body, () => claimOnce(ctx, body));
}

/**
 * A refusal thrown by claim passes straight through, so the reply is built only once the claim is
 * written.
 */
function claimOnce(ctx: AuthedCtx, body: Payload) {
  const ref = textValue(body.ref).trim();
  const utr = textValue(body.utr).trim();
  // Checked and written under the write lock: an operator's credit cannot slip in between.
  writeTx(ctx.app.db, () => claim(ctx, body, ref, utr));
  return {
    message: 'Request bhej di gayi. Admin milaan karke balance chadha dega.',
    ref,
    status: 'pending',
  };
}

function claim(ctx: AuthedCtx, body: Payload, ref: string, utr: string): void {
  const t = ref ? findTopup(ctx.app.db, ref) : undefined;
  // Another agent's reference is answered exactly like an unknown one, so the reply does not tell
  // that it exists.
  if (!t || t.user_id !== ctx.user.id)
    throw new ApiError(404, 'Yeh reference nahi mila. Nayi request banaiye.');
  if (t.status === 'credited') throw new ApiError(409, 'Yeh request pehle hi credit ho chuki hai.');
  if (t.status === 'rejected')
    throw new ApiError(409, 'Yeh request reject ho chuki hai. Nayi request banaiye.');
  if (!UTR.test(utr))
    throw new ApiError(400, 'UTR / Transaction ID sahi daaliye (6 se 35 akshar ya ank).');
  // Compared in paise, and only a JSON number passes: 500 matches a request of 50000 paise, the
  // string "500" is refused.
  if (typeof body.amount !== 'number' || toPaise(body.amount) !== t.amount_paise) {
    throw new ApiError(400, 'Amount is request se match nahi karta.');
  }
  // The request's own row is left out, so sending the same UTR for it again is no conflict.
  const other = ctx.app.db
    .prepare('SELECT ref FROM topups WHERE utr = ? AND ref != ?')
    .get(utr, ref);
  if (other) throw new ApiError(409, 'Yeh UTR pehle kisi aur request me diya ja chuka hai.');
  // A request already paid keeps that status and only takes the UTR.
  setTopup(ctx.app.db, ref, t.status === 'paid' ? 'paid' : 'claimed', utr);
}

export const topupRoutes: Routes = {
  addmoney: { method: 'POST', auth: true, handle: addMoney },
  'addmoney-claim': { method: 'POST', auth: true, handle: addMoneyClaim },
};
