/*
 * Checks which entered values of a service form may wait for the agent's next run, how they are
 * stored, and when they come back. The first tables call mayKeep, keepableValues and fitsField
 * directly. The middle tests drive LastValues, first on an in-memory store and then on the app's
 * own session and draft store. The last ones send a whole form through ServiceFormScreenState and
 * repeat it, in place or on a newly opened page. What ties them together is one stored record per
 * service that names its owner, so each test logs an agent in before it keeps anything.
 */
import { harness, scriptPortal, until } from '../../test/formKit';
import { ownedDraftStore } from '../../test/memoryDraftStore';
import { withTestPortal } from '../../test/world';
import { parseObject } from '../api/json/parse';
import { text } from '../api/json/read';
import type { JsonObject } from '../api/json/value';
import { json } from '../../test/loopback';
import { draftStore } from '../platform/draftStore';
import { draftOwner } from '../session/draftOwner';
import { session } from '../session/session';

import { liveDraftDeps } from './drafts';
import { fitsField, keepableValues, LastValues, lastValuesKey, mayKeep } from './keptValues';
import { ServiceFormScreenState } from './ServiceFormScreenState';

/**
 * Field definitions are written as JSON text and go through the app's own parser. The parameter
 * hides the imported json helper inside this function, as it does in the table callbacks below.
 */
const field = (json: string): JsonObject => parseObject(json)!;

describe('which values wait for the next run', () => {
  // Either the name or the label is enough to hold a value back, so many rows leave one of them
  // neutral. "pin_code" is joined to "pincode" before the split and stays, while "pin1" loses its
  // digit, becomes "pin" and is refused. "O.T.P." splits into three single letters that are joined
  // again to "otp". The hint is not looked at, so a mobile field that mentions an OTP there is
  // still kept.
  it.each([
    // [field, kept]
    ['{"name":"mobile","label":"Mobile Number","type":"mobile"}', true],
    ['{"name":"name","label":"Grahak ka naam"}', true],
    ['{"name":"consumer_no","label":"Consumer Number","type":"number"}', true],
    ['{"name":"pincode","label":"Pin Code","type":"number"}', true],
    ['{"name":"pin_code","label":"PIN code"}', true],
    ['{"name":"company","label":"Company"}', true],
    ['{"name":"panchayat","label":"Gram Panchayat"}', true],
    ['{"name":"update_type","type":"choice","options":[{"v":"a","t":"A"}]}', true],
    ['{"name":"dob","label":"Janm tithi","type":"date"}', true],
    ['{"name":"remarks","type":"textarea"}', true],
    ['{"name":"aadhaar_no","label":"Aadhaar Number","type":"number"}', false],
    ['{"name":"aadharNumber","label":"Number"}', false],
    ['{"name":"uid","label":"UID"}', false],
    ['{"name":"number","label":"Grahak ka Aadhar"}', false],
    ['{"name":"number","label":"ग्राहक का आधार नंबर"}', false],
    ['{"name":"pan","label":"PAN"}', false],
    ['{"name":"pan_no","label":"Number"}', false],
    ['{"name":"x","label":"PAN Number"}', false],
    ['{"name":"otp","label":"OTP","type":"number"}', false],
    ['{"name":"enterOtp","label":"Code"}', false],
    ['{"name":"code","label":"Grahak ka OTP daaliye"}', false],
    ['{"name":"password","label":"Password"}', false],
    ['{"name":"portal_pwd","label":"Portal"}', false],
    ['{"name":"mpin","label":"MPIN"}', false],
    ['{"name":"upi_pin","label":"UPI PIN"}', false],
    ['{"name":"atm","label":"ATM Pin"}', false],
    ['{"name":"cvv","label":"CVV"}', false],
    ['{"name":"captcha","label":"Captcha"}', false],
    ['{"name":"secret","type":"password"}', false],
    ['{"name":"code","type":"otp"}', false],
    ['{"name":"photo","label":"Photo","type":"file"}', false],
    ['{"name":"channel","type":"hidden","value":"app"}', false],
    // how portals' forms write them in Hinglish and Devanagari
    ['{"name":"code","label":"Verification Code"}', false],
    ['{"name":"code","label":"सत्यापन कोड"}', false],
    ['{"name":"code","label":"O.T.P."}', false],
    ['{"name":"code","label":"ओ.टी.पी."}', false],
    ['{"name":"code","label":"ओ टी पी डालें"}', false],
    ['{"name":"x","label":"एमपिन"}', false],
    ['{"name":"x","label":"एम-पिन"}', false],
    ['{"name":"x","label":"पैनकार्ड नंबर"}', false],
    ['{"name":"x","label":"पासकोड"}', false],
    ['{"name":"x","label":"कैप्चा"}', false],
    ['{"name":"x","label":"सीवीवी"}', false],
    ['{"name":"cvv2","label":"Card code"}', false],
    ['{"name":"x","label":"Security Code"}', false],
    ['{"name":"x","label":"गुप्त कोड"}', false],
    ['{"name":"pin1","label":"Naya"}', false],
    ['{"name":"x","label":"आधार\u200cनंबर"}', false],
    ['{"name":"mobile","label":"Mobile Number","hint":"Is number par OTP aayega"}', true],
    ['{"name":"x","label":"पिन कोड"}', true],
    ['{"name":"x","label":"Panel ka naam"}', true],
    ['{"name":"x","label":"Coupon code"}', true],
  ])('%s: %s', (json, kept) => {
    expect(mayKeep(field(json))).toBe(kept);
  });
});

describe('a value that is itself a secret is not kept, whatever its field is called', () => {
  // Neither the name nor the label is a secret word, and the field has no default value, so only
  // the check on the value itself can drop an entry.
  const plain = field('{"name":"number","label":"Number"}');
  // Near misses show that shape alone does not decide: 234123412346 passes the check digit and
  // 234123412347 does not, and 123412341234 starts with 1, which the 12-digit pattern excludes.
  // For 16 digits either of two checks is enough: 4111 1111 1111 1111 gives a Luhn sum of 30,
  // while 1234567890123456 gives 64 and fails the other check too.
  it.each([
    ['234123412346', false],
    ['2341 2341 2346', false],
    ['2341-2341-2346', false],
    ['234123412347', true],
    ['123412341234', true],
    ['ABCDE1234F', false],
    ['abcde1234f', false],
    ['ABCD1234F', true],
    ['2341234123412341', false],
    ['4111 1111 1111 1111', false],
    ['1234567890123456', true],
    ['9876500000', true],
    ['Sita Devi', true],
  ])('%s: kept %s', (value, kept) => {
    // Blanks and hyphens are removed only for the check; a kept value comes out exactly as it was
    // typed.
    expect(keepableValues([plain], new Map([['number', value]]))).toEqual(
      kept ? [['number', value]] : [],
    );
  });
});

describe('a kept value against the form as it is now', () => {
  // A choice must still be among the options, and a date is checked by its shape only. Other
  // values are replayed as typing and fit only if nothing changes: with a limit of 5 the nine
  // characters of "Sita Devi" are cut, and with capitals on "sita" turns into "SITA", so neither
  // fits.
  it.each([
    ['{"name":"m","type":"mobile"}', '9876500000', true],
    ['{"name":"m","type":"mobile"}', '98765000001', false],
    ['{"name":"n","type":"number"}', '12a', false],
    ['{"name":"t","max":5}', 'Sita Devi', false],
    ['{"name":"t","upper":true}', 'sita', false],
    ['{"name":"t","upper":true}', 'SITA', true],
    ['{"name":"c","type":"choice","options":[{"v":"a","t":"A"},{"v":"b","t":"B"}]}', 'b', true],
    ['{"name":"c","type":"choice","options":[{"v":"a","t":"A"}]}', 'b', false],
    ['{"name":"d","type":"date"}', '2026-12-25', true],
    ['{"name":"d","type":"date"}', '25/12/2026', false],
  ])('%s with %s: %s', (json, value, fits) => {
    expect(fitsField(field(json), value)).toBe(fits);
  });
});

describe('the last values on the device', () => {
  it('belong to the agent who sent them: another agent finds none, a logout removes them', async () => {
    const d = ownedDraftStore();
    // The owner is a function, so each keep or read asks who is logged in at that moment, and the
    // same deps serve all the logins below.
    const deps = { store: d.store, owner: () => d.owner.current() };
    await d.login('sita', 'S1');
    // A new LastValues for each call means the values can only come from the store. The queue that
    // orders operations belongs to one instance, so the calls have to be awaited one by one.
    await new LastValues(7, deps).keep([['mobile', '9876500000']]);
    expect(await new LastValues(7, deps).read()).toEqual([['mobile', '9876500000']]);
    // The service number is part of the storage key, so service 8 has a record of its own.
    expect(await new LastValues(8, deps).read()).toEqual([]);

    // the same agent after a lost session still has them
    d.kickOut();
    // Different capitals and a trailing blank must still lead to the same owner, or the record
    // would be removed as another agent's.
    await d.login('SITA ', 'S2');
    expect(await new LastValues(7, deps).read()).toEqual([['mobile', '9876500000']]);

    // a run with nothing to keep leaves nothing of the one before
    await new LastValues(7, deps).keep([]);
    expect(await new LastValues(7, deps).read()).toEqual([]);
    await new LastValues(7, deps).keep([['mobile', '9876500000']]);

    // The key holds the service but not the agent, so ravi's values go into the same slot that
    // sita's had.
    await d.login('ravi', 'S3');
    expect(await new LastValues(7, deps).read()).toEqual([]);
    await new LastValues(7, deps).keep([['name', 'RAVI']]);
    await d.logout();
    // Looks into the store before the next read, because read itself removes a record whose owner
    // does not match and would hide a logout that left it behind.
    expect(d.mem.has(lastValuesKey(7))).toBe(false);
    expect(await new LastValues(7, deps).read()).toEqual([]);
  });
});

describe("the last values and the app's own session", () => {
  const portal = withTestPortal();
  const kept = () => new LastValues(7, liveDraftDeps);

  it('a logout removes them, and the same agent logging in again finds none', async () => {
    await session.saveToken('T1');
    // Without an owner keep returns silently and writes nothing, so the login has to come first.
    await draftOwner.loggedIn('sita');
    await kept().keep([['mobile', '9876500000']]);
    // Shows that the record was there, so that the empty results after the logout mean something.
    expect(await kept().read()).toEqual([['mobile', '9876500000']]);
    portal.lb.handle(json(200, '{"ok":true}'));

    await session.logOut();
    expect(await draftStore.read(lastValuesKey(7))).toBeUndefined();
    await session.saveToken('T2');
    await draftOwner.loggedIn('sita');
    // The owner is the same as before, so an owner mismatch cannot explain the empty result; the
    // record must really be gone.
    expect(await kept().read()).toEqual([]);
  });

  it('another agent logging in finds none, and they are gone from the device', async () => {
    await session.saveToken('T1');
    await draftOwner.loggedIn('sita');
    await kept().keep([['mobile', '9876500000']]);
    await session.saveToken('T2');
    // There is no logout in this test, so the change of agent alone has to clear the record. The
    // store is checked before read for the same reason as above.
    await draftOwner.loggedIn('ravi');
    expect(await draftStore.read(lastValuesKey(7))).toBeUndefined();
    expect(await kept().read()).toEqual([]);
  });
});

describe('a run again with the values of the last one', () => {
  const portal = withTestPortal();
  beforeEach(() => session.saveToken('T'));

  // The fields cover the different outcomes: a secret by name, two plain texts, a choice with a
  // default, a file and a hidden value. Their order matters, as sentOnce picks them by index.
  const FORM = `{"ok":true,"service":{"price":10},"balance":100,"steps":[{"fields":[
    {"name":"aadhaar_no","label":"Aadhaar Number","type":"number","max":12,"required":true},
    {"name":"mobile","label":"Mobile Number","type":"mobile"},
    {"name":"name","label":"Naam","upper":true},
    {"name":"kind","type":"choice","value":"a","options":[{"v":"a","t":"A"},{"v":"b","t":"B"}]},
    {"name":"proof","type":"file"},
    {"name":"channel","type":"hidden","value":"app"}]}]}`;

  async function sentOnce() {
    const d = ownedDraftStore();
    await d.login('sita', 'S1');
    // The live deps stay except for the store and the owner, which come from the in-memory kit so
    // that the tests can switch agents and edit the record.
    const drafts = { ...liveDraftDeps, store: d.store, owner: () => d.owner.current() };
    scriptPortal(portal.lb, FORM, ['{"ok":true,"message":"Done","request_no":"R1"}']);
    const h = harness({ drafts });
    const { state } = h;
    await state.load();
    const f = state.form.fieldsOfStep(1);
    // This number starts with 1 and is no secret by its value, so only the field's name and label
    // keep it out later.
    state.editText(f[0]!, '123412341234');
    state.editText(f[1]!, '9876500000');
    state.editText(f[2]!, 'sita');
    // "b" differs from the default "a"; a choice left at its default would be skipped by
    // keepableValues.
    state.choose(f[3]!, 'b');
    await state.run.submit();
    await until(() => state.run.result !== undefined);
    return { d, h, state };
  }

  it('"Phir se karein" fills in what may be kept; "Ek aur karein" starts blank', async () => {
    const { state } = await sentOnce();
    expect(state.repeatable).toBe(true);
    // The argument is evaluated before newRun is entered, so the values are collected while the
    // finished run's entries are still there.
    state.run.newRun(state.form.keepable());
    const v = state.form.values;
    expect([v.get('aadhaar_no'), v.get('mobile'), v.get('name'), v.get('kind')]).toEqual([
      undefined,
      '9876500000',
      'SITA',
      'b',
    ]);
    expect(v.get('channel')).toBe('app');
    // The text editor has its own text beside the values map, and both must show the restored
    // number.
    expect(state.form.editorOf(state.form.fieldsOfStep(1)[1]!).text).toBe('9876500000');

    state.run.newRun();
    // The map taken before is read again here, so the test also relies on newRun refilling the
    // same map instead of replacing it.
    expect([v.get('mobile'), v.get('name'), v.get('kind')]).toEqual([undefined, undefined, 'a']);
    // the defaults alone come back by themselves: nothing to fill in again
    expect(state.repeatable).toBe(false);
  });

  it('a page opened to repeat the service starts with the kept values, never the secret one', async () => {
    const { h, d } = await sentOnce();
    const drafts = h.deps.drafts;
    // the definition has changed since: the chosen option is gone
    scriptPortal(portal.lb, FORM.replace('{"v":"b","t":"B"}', '{"v":"c","t":"C"}'));
    // The kept "b" is no longer offered, so the choice falls back to its default "a" while the
    // other kept values are still filled in.
    const again = new ServiceFormScreenState(
      { serviceId: 7, serviceName: 'Seva', repeat: true },
      h.deps,
    );
    await again.load();
    const v = again.form.values;
    expect([v.get('aadhaar_no'), v.get('mobile'), v.get('name'), v.get('kind')]).toEqual([
      undefined,
      '9876500000',
      'SITA',
      'a',
    ]);

    // a value kept by an earlier build that is itself a PAN is not filled in
    const record = parseObject(d.mem.get(lastValuesKey(7))!)!;
    // Written straight into the store because keepableValues would have dropped the PAN. The real
    // owner is copied over, since read discards a record with another owner before its values are
    // looked at. Only the PAN may be left out; the mobile number beside it must still be filled
    // in.
    d.mem.set(
      lastValuesKey(7),
      `{"owner":${JSON.stringify(text(record, 'owner'))},` +
        `"values":{"mobile":"9876500000","name":"ABCDE1234F"}}`,
    );
    const older = new ServiceFormScreenState(
      { serviceId: 7, serviceName: 'Seva', repeat: true },
      h.deps,
    );
    await older.load();
    expect([older.form.values.get('mobile'), older.form.values.get('name')]).toEqual([
      '9876500000',
      undefined,
    ]);

    // opened without asking for it, the form is blank
    const plain = new ServiceFormScreenState({ serviceId: 7, serviceName: 'Seva' }, h.deps);
    await plain.load();
    expect(plain.form.values.get('mobile')).toBeUndefined();

    // another agent on the phone finds nothing of them
    await d.login('ravi', 'S2');
    // The deps are the same as before; only the current owner has changed, and that is enough for
    // the repeat to start without sita's values.
    const other = new ServiceFormScreenState(
      { serviceId: 7, serviceName: 'Seva', repeat: true },
      { ...h.deps, drafts },
    );
    await other.load();
    expect(other.form.values.get('mobile')).toBeUndefined();
  });
});
