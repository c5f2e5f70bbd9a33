/*
 * Runs the detail page the way an agent reaches it: a tab is drawn inside the app's pages, a row
 * is pressed, and the page that opens is read and used. The portal is played by a script that maps
 * an action to its JSON answer and records what was sent, so each test scripts its answers before
 * it draws the tab. Links and printing are replaced by mocks, and their calls are what the tests
 * look at. All of these are set up afresh before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { defaultBrand } from '../../../test/brand';
import { loadIconFonts } from '../../../test/renderWithApp';
import { renderWithPages, scriptPortal } from '../../../test/screenTesting';
import { holdToken, withTestPortal } from '../../../test/world';
import { Brand } from '../../branding/Brand';
import { launchUrl } from '../../platform/links';
import { slipOut } from '../../platform/slipOut';
import { navigationRef } from '../../ui/navigation';
import { HINGLISH } from '../../texts';
import { DashboardTab } from '../dashboard/DashboardTab';
import { HistoryTab } from '../history/HistoryTab';
import { WalletTab } from '../wallet/WalletTab';

// Jest lifts jest.mock above the imports, so the screens get the fake launchUrl too and no link
// leaves the test.
jest.mock('../../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);
jest.mock('../../platform/slipOut', () => ({
  slipOut: { drawsFromView: true, print: jest.fn(), sendPicture: jest.fn(), release: jest.fn() },
}));
const print = jest.mocked(slipOut.print);
const T = HINGLISH.detail;

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeAll(loadIconFonts);
// Some tests below write to Brand.i, so the brand is put back each time, or one test's support
// number or complaint setting would reach the next.
beforeEach(() => {
  holdToken('tok');
  defaultBrand();
  script = scriptPortal(portal.lb);
  launch.mockReset();
  launch.mockResolvedValue(true);
  print.mockReset().mockResolvedValue(true);
});

const REQUEST =
  '{"service":"Mobile Recharge","status":"success","ref":"REQ100042","amount":199,"name":"Sita Devi",' +
  '"at":"2024-03-05 09:30:00","remarks":"Jio 199","file":"https://p.example/r.pdf"}';

/**
 * Waits 60 ms of real time inside act, so that updates which finish late are applied before the
 * test looks on or ends.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));
const text = (id: string) => screen.getByTestId(id);

/**
 * Scripts the one-request history first, because the tab needs that answer to draw its row, and
 * returns only when the detail page is up.
 */
async function historyDetail() {
  script.on('history', `{"ok":true,"items":[${REQUEST}],"has_more":false}`);
  renderWithPages(<HistoryTab />);
  fireEvent.press(await screen.findByTestId('request-lines'));
  await screen.findByTestId('detail-screen');
}

describe('a row opens its detail page', () => {
  it('a history card: every field, the copy of the number and the file', async () => {
    await historyDetail();
    expect(text('detail-service')).toHaveTextContent('Mobile Recharge');
    expect(text('detail-status-pill')).toHaveTextContent(/SUCCESS/);
    const fields: [string, string][] = [
      ['detail-line-ref-value', 'REQ100042'],
      ['detail-line-amount-value', '₹199.00'],
      ['detail-line-at-value', '05 Mar 2024, 09:30 AM'],
      ['detail-line-name-value', 'Sita Devi'],
      ['detail-line-remarks-value', 'Jio 199'],
    ];
    for (const [id, shown] of fields) expect(text(id)).toHaveTextContent(shown);
    fireEvent.press(text('detail-open-file'));
    await settle();
    expect(launch).toHaveBeenCalledWith('https://p.example/r.pdf');
    expect(within(text('detail-line-ref')).getByTestId('detail-line-ref-copy')).toBeOnTheScreen();
  });

  it("prints the request's slip: its number, service, status and amount", async () => {
    await historyDetail();
    fireEvent.press(within(text('detail-receipt-actions')).getByTestId('slip-print'));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const { html } = print.mock.calls[0]![0];
    for (const shown of ['REQ100042', 'Mobile Recharge', 'SUCCESS', '₹199.00', 'Sita Devi']) {
      expect(html).toContain(shown);
    }
  });

  it('a ledger row: its amount with its sign and the balance after it', async () => {
    // The wallet's balance is 5 while the entry's own balance after it is 393. The page has to
    // show ₹393.00, so the two can't be mixed up unnoticed.
    script.on(
      'wallet',
      '{"ok":true,"balance":5,"items":[{"type":"debit","description":"PAN (REQ7)","amount":107,"after":393,"at":"2024-03-05 09:00:00"}],"has_more":false}',
    );
    renderWithPages(<WalletTab />);
    fireEvent.press(await screen.findByTestId('ledger-row'));
    await screen.findByTestId('detail-screen');
    // The sign is the typographic minus, not the keyboard's hyphen; a hyphen here would not match.
    expect(text('detail-ledger-amount')).toHaveTextContent('−₹107.00');
    expect(text('detail-line-after-value')).toHaveTextContent('₹393.00');
    expect(screen.getByText(T.ledgerTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-complain')).toBeNull();
  });

  it('a dashboard recent row', async () => {
    script.on(
      'dashboard',
      '{"ok":true,"recent":[{"service":"Bijli Bill","ref":"REQ-77","at":"2024-03-05 14:07:00","amount":10,"status":"failed"}]}',
    );
    script.on('services', '{"ok":true,"groups":[]}');
    renderWithPages(<DashboardTab />);
    fireEvent.press(await screen.findByTestId('dash-recent'));
    await screen.findByTestId('detail-screen');
    expect(text('detail-service')).toHaveTextContent('Bijli Bill');
    expect(text('detail-line-ref-value')).toHaveTextContent('REQ-77');
  });

  it('the way back closes it, and the list is read no further', async () => {
    await historyDetail();
    // Counted before going back: closing the page without running a form must not make the list
    // ask the portal again.
    const reads = script.calls('history').length;
    fireEvent.press(text('detail-back'));
    await waitFor(() => expect(screen.queryByTestId('detail-screen')).toBeNull());
    // Nothing left to go back to shows that the page was taken off the stack and not just hidden.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(script.calls('history')).toHaveLength(reads);
  });
});

describe('Shikayat karein', () => {
  it('goes to the portal that takes complaints, and its answer shows on the page', async () => {
    Brand.i.takesComplaints = true;
    script.on('complaint', '{"ok":true,"message":"Shikayat darj ho gayi: CMP10001."}');
    await historyDetail();
    fireEvent.press(text('detail-complain'));
    fireEvent.press(await screen.findByRole('radio', { name: T.reasons.not_done }));
    expect(screen.getByRole('radio', { name: T.reasons.not_done, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: T.reasons.other, checked: false })).toBeTruthy();
    fireEvent.changeText(text('complaint-note'), 'recharge nahi aaya');
    fireEvent.press(text('complaint-send'));
    expect(await screen.findByTestId('detail-complaint-answer')).toHaveTextContent(
      'Shikayat darj ho gayi: CMP10001.',
    );
    // The body is compared as text, so the order ref, reason, note counts as well as the values.
    expect(script.calls('complaint')).toEqual([
      '{"ref":"REQ100042","reason":"not_done","note":"recharge nahi aaya"}',
    ]);
    // the note field's own timers run out inside the test
    await settle();
  });

  it('without the portal taking them, it is written for WhatsApp to support', async () => {
    Brand.i.supportWhatsapp = '98765 43210';
    await historyDetail();
    fireEvent.press(text('detail-complain'));
    fireEvent.press(await screen.findByText(T.reasons.status_stuck));
    expect(text('complaint-send')).toHaveTextContent(T.sendWhatsApp);
    fireEvent.press(text('complaint-send'));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    const link = new URL(launch.mock.calls[0]![0]);
    // The spaced number loses its gap and gains 91 in front: 98765 43210 becomes 919876543210.
    expect(link.origin + link.pathname).toBe('https://wa.me/919876543210');
    // searchParams decodes the query, so the message can be compared as plain words.
    expect(link.searchParams.get('text')).toContain(`Shikayat: ${T.reasons.status_stuck}`);
    expect(script.calls('complaint')).toEqual([]);
    await settle();
  });
});
