import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadIconFonts, renderWithApp } from '../../../test/renderWithApp';
import { withTestPortal, holdToken, watchLosses } from '../../../test/world';
import { copyText } from '../../platform/clipboard';
import { launchUrl } from '../../platform/links';
import { currentNotice } from '../../ui/notices';

import { AddMoneyScreenState, readAmount } from './AddMoneyScreenState';
import { AddMoneyScreen } from './AddMoneyScreen';
import { held, scriptPortal } from '../../../test/screenTesting';
import { HINGLISH } from '../../texts';

jest.mock('../../platform/links', () => ({ launchUrl: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
const launch = jest.mocked(launchUrl);
const copied = jest.mocked(copyText);

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeAll(loadIconFonts);
beforeEach(() => {
  holdToken('tok');
  script = scriptPortal(portal.lb);
  launch.mockReset();
  launch.mockResolvedValue(true);
  copied.mockReset();
  copied.mockResolvedValue(true);
});

const CREATED = JSON.stringify({
  ok: true,
  message: 'Top-up request ban gayi.',
  ref: 'TOP123',
  upi_url: 'upi://pay?pa=x@y&am=500.00',
  pay_url: 'https://portal.example/pay/TOP123',
  vpa: 'shop@upi',
  note: 'Reference likhiye.',
});

function make() {
  const close = jest.fn();
  const state = new AddMoneyScreenState(close);
  return { state, close };
}

/** What the request section holds, in one object. */
const request = (s: AddMoneyScreenState) => ({
  ref: s.ref,
  amount: s.amount,
  upiUrl: s.upiUrl,
  payUrl: s.payUrl,
  vpa: s.vpa,
  note: s.note,
});

describe('start', () => {
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['zero', '0'],
    ['negative', '-50'],
    ['text', 'pachaas'],
    ['a grouped number', '1,000'],
    ['hexadecimal', '0x10'],
    ['beyond any number', '1e309'],
    ['Infinity written out', 'Infinity'],
  ])('an amount that is %s: "Amount daaliye." and nothing sent', async (_, typed) => {
    const { state } = make();
    state.setAmount(typed);
    await state.start();
    expect([state.error, state.busy, state.ref]).toEqual([HINGLISH.common.noAmount, false, '']);
    expect(portal.lb.seen).toHaveLength(0);
  });

  it.each([
    [' 250.50 ', '{"amount":250.5}'],
    ['500', '{"amount":500.0}'],
    ['.5', '{"amount":0.5}'],
  ])('%j is sent as the decimal number in %s', async (typed, body) => {
    script.on('addmoney', CREATED);
    const { state } = make();
    state.setAmount(typed);
    await state.start();
    expect(script.calls('addmoney')).toEqual([body]);
  });

  it('a good answer fills the request and opens the UPI link at once', async () => {
    script.on('addmoney', CREATED);
    const { state } = make();
    state.setAmount('500');
    await state.start();
    expect(request(state)).toEqual({
      ref: 'TOP123',
      amount: 500,
      upiUrl: 'upi://pay?pa=x@y&am=500.00',
      payUrl: 'https://portal.example/pay/TOP123',
      vpa: 'shop@upi',
      note: 'Reference likhiye.',
    });
    expect(launch.mock.calls).toEqual([['upi://pay?pa=x@y&am=500.00']]);
    expect(state.error).toBe('');
  });

  it('no UPI app: the notice in the error box, the request stays usable', async () => {
    launch.mockResolvedValue(false);
    script.on('addmoney', CREATED);
    const { state } = make();
    state.setAmount('500');
    await state.start();
    expect([state.error, state.ref]).toEqual([HINGLISH.addMoney.noUpiApp, 'TOP123']);
  });

  it('an answer without "upi_url" opens nothing and says nothing', async () => {
    script.on('addmoney', '{"ok":true,"ref":"T1","vpa":"shop@upi"}');
    const { state } = make();
    state.setAmount('500');
    await state.start();
    expect(launch).not.toHaveBeenCalled();
    expect([state.error, state.ref, state.upiUrl]).toEqual(['', 'T1', '']);
  });

  it('a second request replaces every value; a key missing from it leaves its value empty', async () => {
    script.on('addmoney', CREATED, '{"ok":true,"ref":98765,"vpa":null,"note":"null"}');
    const { state } = make();
    state.setAmount('500');
    await state.start();
    state.setAmount('1000');
    await state.start();
    expect(request(state)).toEqual({
      ref: '98765',
      amount: 1000,
      upiUrl: '',
      payUrl: '',
      vpa: '',
      note: 'null',
    });
    expect(state.shownNote).toBe('');
  });

  it.each([
    ['with a message', '{"ok":false,"message":"Limit se zyada"}', 'Limit se zyada'],
    ['without a message', '{"ok":false}', HINGLISH.addMoney.createFailed],
  ])('a refused create request %s keeps the current request', async (_, refused, shown) => {
    script.on('addmoney', CREATED, refused);
    const { state } = make();
    state.setAmount('500');
    await state.start();
    state.setAmount('700');
    await state.start();
    expect([state.error, state.ref, state.amount, state.busy]).toEqual([
      shown,
      'TOP123',
      500,
      false,
    ]);
  });

  it.each<[string, (s: AddMoneyScreenState) => Promise<void>]>([
    ['creating', (s) => s.start()],
    [
      'claiming',
      async (s) => {
        script.on('addmoney', CREATED);
        await s.start();
        s.setUtr('UTR9');
        await s.claim();
      },
    ],
  ])('a lost session while %s kicks out and closes the page', async (caseName, go) => {
    script.on('addmoney-claim', { status: 401, body: '{"ok":false,"message":"Login khatam"}' });
    script.on('addmoney', { status: 401, body: '{"ok":false,"message":"Login khatam"}' });
    const close = jest.fn();
    const kicked = watchLosses();
    const state = new AddMoneyScreenState(close);
    state.setAmount('500');
    if (caseName === 'claiming') script.on('addmoney', CREATED);
    await go(state);
    expect([kicked.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('an answer after the screen has gone changes and opens nothing', async () => {
    script.on('addmoney', CREATED);
    const { state } = make();
    state.setAmount('500');
    const start = state.start();
    state.dispose();
    await start;
    expect([state.ref, state.busy]).toEqual(['', true]);
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('claim', () => {
  async function withRequest(created = CREATED) {
    script.on('addmoney', created);
    const made = make();
    made.state.setAmount('500');
    await made.state.start();
    return made;
  }

  it("sends the request's own amount and reference, not what the field holds now", async () => {
    const { state } = await withRequest();
    script.on('addmoney-claim', '{"ok":true,"message":""}');
    state.setAmount('900');
    state.setUtr('  UTR123456  ');
    await state.claim();
    expect(script.calls('addmoney-claim')).toEqual([
      '{"ref":"TOP123","amount":500.0,"utr":"UTR123456"}',
    ]);
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('a UTR that is %s is sent empty, as it is', async (_, utr) => {
    const { state } = await withRequest();
    state.setUtr(utr);
    await state.claim();
    expect(script.calls('addmoney-claim')).toEqual(['{"ref":"TOP123","amount":500.0,"utr":""}']);
  });

  it('a numeric "ref" is claimed as its decimal text', async () => {
    const { state } = await withRequest('{"ok":true,"ref":4521}');
    await state.claim();
    expect(script.calls('addmoney-claim')).toEqual(['{"ref":"4521","amount":500.0,"utr":""}']);
  });

  it.each([
    ['its message', '{"ok":true,"message":"Admin dekhega."}', 'Admin dekhega.'],
    ['the fixed text when it has none', '{"ok":true,"message":""}', HINGLISH.addMoney.claimed],
  ])('a good claim shows %s and closes the screen', async (_, body, notice) => {
    const { state, close } = await withRequest();
    script.on('addmoney-claim', body);
    await state.claim();
    expect([currentNotice()?.text, close.mock.calls.length]).toEqual([notice, 1]);
  });

  it.each([
    ['its message', '{"ok":false,"message":"UTR galat hai"}', 'UTR galat hai'],
    ['a fallback when it has none', '{"ok":false}', HINGLISH.addMoney.claimFailed],
  ])('a refused claim shows %s and keeps the request', async (_, body, shown) => {
    const { state, close } = await withRequest();
    script.on('addmoney-claim', body);
    await state.claim();
    expect([state.error, state.ref, state.busy, close.mock.calls.length]).toEqual([
      shown,
      'TOP123',
      false,
      0,
    ]);
  });
});

describe('one request at a time', () => {
  type Step = (s: AddMoneyScreenState) => Promise<void>;
  const start: Step = (s) => s.start();
  const claim: Step = (s) => s.claim();

  it.each([
    ['a second create', start, start, { addmoney: 1, 'addmoney-claim': 0 }],
    ['a second claim', claim, claim, { addmoney: 0, 'addmoney-claim': 1 }],
    ['a claim during a create', start, claim, { addmoney: 1, 'addmoney-claim': 0 }],
    ['a create during a claim', claim, start, { addmoney: 0, 'addmoney-claim': 1 }],
  ] as const)(
    '%s while the first request is on its way sends nothing',
    async (_, first, second, sent) => {
      const answer = held();
      script.on('addmoney', answer.reply);
      script.on('addmoney-claim', answer.reply);
      const { state } = make();
      state.ref = 'TOP1';
      state.amount = 500;
      state.setAmount('500');
      const one = first(state);
      await waitFor(() => expect(portal.lb.seen).toHaveLength(1));
      const two = second(state);
      answer.release('{"ok":false,"message":"nahi"}');
      await Promise.all([one, two]);
      expect({
        addmoney: script.calls('addmoney').length,
        'addmoney-claim': script.calls('addmoney-claim').length,
      }).toEqual(sent);
      expect(state.busy).toBe(false);
    },
  );
});

describe('readAmount', () => {
  it.each([
    ['12', 12],
    ['12.', 12],
    ['0012.50', 12.5],
    ['1e3', 1000],
    ['12.5.1', 0],
    ['₹500', 0],
  ])('%j reads as %d', (typed, n) => {
    expect(readAmount(typed)).toBe(n);
  });
});

describe('the add money screen', () => {
  function show() {
    const close = jest.fn();
    renderWithApp(<AddMoneyScreen params={{}} close={close} />);
    return close;
  }
  const amountField = () => screen.getByTestId('addmoney-amount');

  it('a 401 ends the session (the gate goes back to the login) and closes the page', async () => {
    script.on('addmoney', { status: 401, body: '{"ok":false,"message":"Login khatam"}' });
    const close = jest.fn();
    const kicked = watchLosses();
    renderWithApp(<AddMoneyScreen params={{}} close={close} />);
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByTestId('addmoney-start'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(kicked).toHaveBeenCalledTimes(1);
  });

  it('a chip replaces what the field held and sends nothing', async () => {
    show();
    fireEvent.changeText(amountField(), '123');
    fireEvent.press(screen.getByText('₹2000'));
    expect(amountField().props.value).toBe('2000');
    expect(screen.getAllByText(/^₹\d+$/).map((c) => c.props.children)).toEqual([
      '₹500',
      '₹1000',
      '₹2000',
      '₹5000',
    ]);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(portal.lb.seen).toHaveLength(0);
  });

  it('shows the request section by its rules; "null" texts are hidden', async () => {
    script.on(
      'addmoney',
      '{"ok":true,"ref":"T9","pay_url":"null","note":"null","upi_url":"upi://pay?x=1","vpa":"shop@upi"}',
    );
    show();
    expect(screen.queryByText(/^Reference/)).toBeNull();
    fireEvent.press(screen.getByText('₹500'));
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    expect(await screen.findByText('Reference: T9')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID: shop@upi').props.selectable).toBe(true);
    expect(screen.queryByText('Pay Online (Gateway)')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    fireEvent.press(screen.getByText('UPI App Dobara Kholein'));
    expect(launch.mock.calls).toEqual([['upi://pay?x=1'], ['upi://pay?x=1']]);
    expect(screen.getByText(/^Paisa bhej diya\? Neeche UTR/)).toBeOnTheScreen();
  });

  it('the gateway button opens its page only when pressed', async () => {
    script.on(
      'addmoney',
      '{"ok":true,"ref":"T9","pay_url":"https://pay.example/T9","note":"Likhiye"}',
    );
    show();
    fireEvent.changeText(amountField(), '100');
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    fireEvent.press(await screen.findByText('Pay Online (Gateway)'));
    expect(launch.mock.calls).toEqual([['https://pay.example/T9']]);
    expect(screen.getByText('Likhiye')).toBeOnTheScreen();
    expect(screen.queryByText('UPI App Dobara Kholein')).toBeNull();
  });

  it('an amount refused shows its message in the box', () => {
    show();
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    return waitFor(() => expect(screen.getByText(HINGLISH.common.noAmount)).toBeOnTheScreen());
  });

  it('"Ruko…" while a claim is in flight, both buttons disabled; a good claim closes', async () => {
    script.on('addmoney', '{"ok":true,"ref":"T9"}');
    const answer = held();
    script.on('addmoney-claim', answer.reply);
    const close = show();
    fireEvent.changeText(amountField(), '100');
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    fireEvent.changeText(await screen.findByTestId('addmoney-utr'), 'UTR999999');
    fireEvent.press(screen.getByText('Maine bhej diya'));
    expect(await screen.findByText('Ruko…')).toBeOnTheScreen();
    expect(screen.getByTestId('addmoney-start').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('addmoney-claim').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(script.calls('addmoney-claim')).toHaveLength(1));
    answer.release('{"ok":true,"message":"Bhej di"}');
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(currentNotice()?.text).toBe('Bhej di');
  });

  it.each([
    ['reference', 'addmoney-copy-ref', 'T9'],
    ['UPI ID', 'addmoney-copy-vpa', 'shop@upi'],
  ])('copies the %s alone with one tap', async (caseLabel, id, value) => {
    script.on('addmoney', '{"ok":true,"ref":"T9","vpa":"shop@upi"}');
    show();
    fireEvent.changeText(amountField(), '100');
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    fireEvent.press(await screen.findByTestId(id));
    expect(await screen.findByText('Copy ho gaya')).toBeOnTheScreen();
    expect(copied.mock.calls).toEqual([[value]]);
  });

  it('offers no UPI ID copy when the answer has no UPI ID', async () => {
    script.on('addmoney', '{"ok":true,"ref":"T9"}');
    show();
    fireEvent.changeText(amountField(), '100');
    fireEvent.press(screen.getByText('Paisa Bhejiye (UPI)'));
    expect(await screen.findByTestId('addmoney-copy-ref')).toBeOnTheScreen();
    expect(screen.queryByTestId('addmoney-copy-vpa')).toBeNull();
  });
});

describe('a key per top-up send', () => {
  const cut = (req: unknown, res: { socket?: { destroy(): void } | null }) => res.socket?.destroy();
  const keysOf = (name: string) =>
    portal.lb.seen
      .filter((x) => x.url === `/api/app/v1/${name}`)
      .map((x) => x.headers['idempotency-key']);

  it.each<[string, (s: AddMoneyScreenState) => void, 'same' | 'new']>([
    ['the same amount again after no answer', () => undefined, 'same'],
    ['another amount after no answer', (s) => s.setAmount('1000'), 'new'],
  ])('add money: %s', async (caseName, change, want) => {
    const { state } = make();
    state.setAmount('500');
    portal.lb.handle(cut);
    await state.start();
    expect(state.ref).toBe('');
    script = scriptPortal(portal.lb);
    script.on('addmoney', CREATED);
    change(state);
    await state.start();
    const [first, second] = keysOf('addmoney');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first).toBe(want === 'same');
  });

  it('add money: the same amount after an answer is a new request, with a new key', async () => {
    script.on('addmoney', CREATED);
    const { state } = make();
    state.setAmount('500');
    await state.start();
    script.on('addmoney', CREATED);
    await state.start();
    const [first, second] = keysOf('addmoney');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it.each<[string, (s: AddMoneyScreenState) => void, 'same' | 'new']>([
    ['the same UTR again after no answer', () => undefined, 'same'],
    ['a corrected UTR after no answer', (s) => s.setUtr('UTR2'), 'new'],
  ])('the claim: %s', async (caseName, change, want) => {
    script.on('addmoney', CREATED);
    const { state } = make();
    state.setAmount('500');
    await state.start();
    state.setUtr('UTR1');
    portal.lb.handle(cut);
    await state.claim();
    script = scriptPortal(portal.lb);
    script.on('addmoney-claim', '{"ok":true}');
    change(state);
    await state.claim();
    const [first, second] = keysOf('addmoney-claim');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first).toBe(want === 'same');
  });
});
