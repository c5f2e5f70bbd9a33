/*
 * Renders the dashboard tab inside real navigation and checks what the user sees for given portal
 * answers. Each test scripts the answers by endpoint name, opens the tab, and then reads texts,
 * presses tiles or counts the calls made. The script and the token are set afresh before every
 * test, while links to the outside end in a mock. A load asks for the dashboard first and the
 * catalogue second, so a services call is the sign that a load has got past its first answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadIconFonts } from '../../../test/renderWithApp';
import { withTestPortal, holdToken } from '../../../test/world';
import { navigationRef } from '../../ui/navigation';
import { launchUrl } from '../../platform/links';

import { DashboardTab } from './DashboardTab';
import { renderWithPages, scriptPortal } from '../../../test/screenTesting';

// No address leaves the test; the mock records what would have been opened.
jest.mock('../../platform/links', () => ({ launchUrl: jest.fn() }));
const launch = jest.mocked(launchUrl);

const portal = withTestPortal();
let script: ReturnType<typeof scriptPortal>;
beforeAll(loadIconFonts);
// The reset drops the resolved value along with the recorded calls, so true has to be set again
// after it.
beforeEach(() => {
  holdToken('tok');
  script = scriptPortal(portal.lb);
  launch.mockReset();
  launch.mockResolvedValue(true);
});

/**
 * The figures come in different kinds: whole numbers, a text "12+" and a 5.0 whose fraction must
 * survive. None of the three banners has a picture. The first lacks the link key, the second has
 * an empty link, and just the third can be opened.
 */
const FULL = `{"ok":true,
  "user":{"name":"Ramesh Kumar","balance":123456.5},
  "stats":{"today_count":1234,"today_spent":1234.5,"month_count":"12+","pending_count":5.0},
  "recent":[{"service":"Bijli Bill","ref":"REQ-77","at":"2024-03-05 14:07:00","amount":10,"status":"failed"}],
  "banners":[{"image":""},{"image":"","link":""},{"image":"","link":"https://offers.example/a"}]}`;
/**
 * PAN Card Apply is the one web service, with native false and a path; the other two open the
 * form. The icons cover an http address, a relative path and none at all. The id 12.0 must reach
 * the form as 12.
 */
const SERVICES = `{"ok":true,"groups":[
  {"category":"Aadhaar aur PAN","services":[
    {"id":101,"name":"Aadhaar Update","code":"aadhaar-update","price":50,"icon":"https://img.example/a.png"},
    {"id":102,"name":"PAN Card Apply","code":"pan-card","price":107,"native":false,"web_path":"/portal/pan","icon":"/files/pan.png"}]},
  {"category":"Bill Payment","services":[{"id":12.0,"name":"Bijli Bill","code":"bijli-bill","price":10}]}]}`;

/** Lets answers on their way arrive and be drawn inside act. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/** Opens the tab and waits until its first load has asked for both answers and drawn them. */
async function open() {
  // The catalogue is requested after the dashboard has answered, so one services call means the
  // first half of the load is done. The settle after it gives the second answer time to be drawn.
  renderWithPages(<DashboardTab />);
  await waitFor(() => expect(script.calls('services')).toHaveLength(1));
  await settle();
}

/** The value a figure tile shows under its icon. */
const stat = (label: string) =>
  within(screen.getByTestId(`stat-${label}`)).getByTestId('stat-value').props.children as string;

/** The banner pages are drawn once the strip knows its width. */
function layOutBanners() {
  // The test renderer lays nothing out, so the strip's width stays 0 and its list is not drawn
  // until this event. A width of 366 makes each page 366 × 0.93 = 340.38, rounded to 340.
  fireEvent(screen.getByTestId('dash-banners'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 150 } },
  });
}

describe('what the dashboard shows', () => {
  it('an answer without "user", "stats", "recent" or "banners" gives the defaults', async () => {
    script.on('dashboard', '{"ok":true}');
    await open();
    expect(screen.getByText('Namaste, ')).toBeOnTheScreen();
    expect(screen.getByTestId('dash-balance')).toHaveTextContent('₹0.00');
    for (const [label, value] of [
      ['Aaj ke kaam', '0'],
      ['Aaj kharch', '₹0.00'],
      ['Is mahine', '0'],
      ['Pending', '0'],
    ])
      expect(stat(label!)).toBe(value);
    expect(screen.queryByTestId('dash-banners')).toBeNull();
    expect(screen.getByText('Abhi koi kaam nahi hua.')).toBeOnTheScreen();
  });

  it('counts as sent, spending and balance as money, recent requests in full', async () => {
    script.on('dashboard', FULL);
    await open();
    expect(screen.getByText('Namaste, Ramesh Kumar')).toBeOnTheScreen();
    // Money is grouped the Indian way, thousands first and then pairs: 123456.5 becomes
    // 1,23,456.50.
    expect(screen.getByTestId('dash-balance')).toHaveTextContent('₹1,23,456.50');
    // Counts are shown as they were sent, without grouping: 1234 stays 1234, while the spending of
    // 1234.5 beside it becomes ₹1,234.50.
    expect(stat('Aaj ke kaam')).toBe('1234');
    expect(stat('Aaj kharch')).toBe('₹1,234.50');
    expect(stat('Is mahine')).toBe('12+');
    // The number keeps the spelling it had in the answer; a plain JavaScript number would have
    // turned 5.0 into 5.
    expect(stat('Pending')).toBe('5.0');
    // The row's texts are joined with nothing between them: service, reference, time, amount and
    // status. The time 14:07 is shown on the twelve-hour clock.
    expect(screen.getByTestId('dash-recent')).toHaveTextContent(
      'Bijli BillREQ-7705 Mar 2024, 02:07 PM₹10.00failed',
    );
    expect(screen.queryByText('Abhi koi kaam nahi hua.')).toBeNull();
  });

  it.each([
    [
      'numeric texts show their value',
      '"2500.50"',
      '"99.5"',
      '"10"',
      '"50.00"',
      ['₹2,500.50', '₹99.50', '₹10.00', '₹50.00'],
    ],
    [
      'values that are not amounts show as unknown',
      '"abc"',
      '""',
      'true',
      '"1e3"',
      ['—', '—', '—', '—'],
    ],
  ])('money read one way: %s', async (_, balance, spent, amount, price, want) => {
    // The four values go in as raw JSON, quotes included, so a case can send a text, an empty text
    // or a boolean where an amount belongs. The results are read in the order balance, spending,
    // recent amount, tile price.
    script.on(
      'dashboard',
      `{"ok":true,"user":{"balance":${balance}},"stats":{"today_spent":${spent}},
        "recent":[{"service":"Bijli Bill","amount":${amount},"status":"success"}]}`,
    );
    script.on(
      'services',
      `{"ok":true,"groups":[{"category":"Bill","services":[
      {"id":1,"name":"Bijli Bill","price":${price}}]}]}`,
    );
    await open();
    await screen.findByText('Bill');
    const recent = within(screen.getByTestId('dash-recent'));
    const tile = within(screen.getByTestId('tile-0-0'));
    expect([
      screen.getByTestId('dash-balance').props.children,
      stat('Aaj kharch'),
      recent.getByText(want[2]!).props.children,
      tile.getByText(want[3]!).props.children,
    ]).toEqual(want);
    // The spoken label carries the same price text as the tile, the dash for an unknown price
    // included.
    expect(tile.getByRole('button').props.accessibilityLabel).toBe(`Bijli Bill, ${want[3]}`);
  });

  it('banners without a link do nothing; one with a link is handed on', async () => {
    script.on('dashboard', FULL);
    await open();
    layOutBanners();
    const pages = screen.getAllByTestId('dash-banner');
    expect(pages).toHaveLength(3);
    // A missing link and an empty one behave alike: neither press reaches the launcher.
    fireEvent.press(pages[0]!);
    fireEvent.press(pages[1]!);
    expect(launch).not.toHaveBeenCalled();
    fireEvent.press(pages[2]!);
    expect(launch).toHaveBeenCalledWith('https://offers.example/a');
  });

  it('a failed dashboard answer still brings the catalogue, shown once the error view gives way', async () => {
    // Answers are used in the order given. The second load gets a good dashboard but a refused
    // catalogue, so the tiles seen after the retry can come from the first load alone. This shows
    // both that a failed dashboard still fetches the catalogue and that a refusal does not wipe
    // it.
    script.on('dashboard', '{"ok":false,"message":"Server band hai"}', '{"ok":true}');
    script.on('services', SERVICES, '{"ok":false,"message":"nahi"}');
    await open();
    await screen.findByText('Server band hai');
    await waitFor(() => expect(script.calls('services')).toHaveLength(1));
    fireEvent.press(screen.getByText('Dobara Try Karein'));
    expect(await screen.findByText('Aadhaar Update')).toBeOnTheScreen();
    // Waits for the second, refused catalogue to come in; without this the last check could pass
    // before the refusal had any chance to clear the tiles.
    await waitFor(() => expect(script.calls('services')).toHaveLength(2));
    await settle();
    expect(screen.getByText('Bijli Bill')).toBeOnTheScreen();
  });
});

describe('the catalogue on the tab', () => {
  beforeEach(() => {
    script.on('dashboard', '{"ok":true}');
    script.on('services', SERVICES);
  });

  const tiles = () => screen.queryAllByTestId('tile-name').map((t) => t.props.children as string);

  it('narrows with the search, says when nothing matches, and comes back when cleared', async () => {
    await open();
    await screen.findByText('Aadhaar Update');
    expect(screen.getByText('₹107.00')).toBeOnTheScreen();
    const search = screen.getByTestId('dash-search');
    // Spaces around the text and its capitals do not count. A category left without a matching
    // service loses its heading too, while Bill Payment keeps its own.
    fireEvent.changeText(search, '  BIJLI ');
    // The catalogue follows the search through a deferred value, so the new tiles may come a
    // render later.
    await waitFor(() => expect(tiles()).toEqual(['Bijli Bill']));
    expect(screen.queryByText('Aadhaar aur PAN')).toBeNull();
    expect(screen.getByText('Bill Payment')).toBeOnTheScreen();

    fireEvent.changeText(search, 'qwertyzzz');
    expect(await screen.findByText('Koi service nahi mili.')).toBeOnTheScreen();
    fireEvent.changeText(search, '');
    await waitFor(() =>
      expect(tiles()).toEqual(['Aadhaar Update', 'PAN Card Apply', 'Bijli Bill']),
    );
    expect(screen.queryByText('Koi service nahi mili.')).toBeNull();
  });

  it('an http icon loads, falling back to the gears when it fails; a relative one is the gears', async () => {
    await open();
    await screen.findByText('Aadhaar Update');
    const images = screen.getAllByTestId('svc-icon-image');
    // Of the three services just one yields an image: the relative path and the missing icon do
    // not.
    expect(images.map((i) => i.props.source)).toEqual([{ uri: 'https://img.example/a.png' }]);
    fireEvent(images[0]!, 'error');
    expect(screen.queryAllByTestId('svc-icon-image')).toHaveLength(0);
  });

  it('a native tile opens the form page for the integer id; closing it any way reloads the tab', async () => {
    await open();
    fireEvent.press(await screen.findByText('Bijli Bill'));
    expect(await screen.findByTestId('service-form')).toBeOnTheScreen();
    const route = navigationRef.getCurrentRoute();
    // The id is compared as a number, so 12.0 from the answer must have become the integer 12, not
    // a text.
    expect([route?.name, (route?.params as { serviceId: number }).serviceId]).toEqual([
      'ServiceForm',
      12,
    ]);
    // the back gesture, not the page's own button
    act(() => navigationRef.goBack());
    // A second catalogue call proves the reload, whichever way the page was closed.
    await waitFor(() => expect(script.calls('services')).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('dashboard-tab')).toBeOnTheScreen();
  });

  it('a web tile opens through the one-time login and never the form', async () => {
    script.on('weblogin', '{"ok":true,"url":"https://portal.example/web/login?t=1"}');
    await open();
    fireEvent.press(await screen.findByText('PAN Card Apply'));
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith('https://portal.example/web/login?t=1'),
    );
    expect(script.calls('weblogin')).toEqual(['{"path":"/portal/pan"}']);
    // Still on the page that holds the tab, and one dashboard call in all: a web service neither
    // opens a form nor causes a reload.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Gate');
    expect(script.calls('dashboard')).toHaveLength(1);
  });
});

describe('Add Money from the dashboard', () => {
  it('opens the page and reloads the tab when it closes', async () => {
    // The first balance belongs to the opening load and the second to the reload, so ₹505.00 can
    // be seen only if closing the page fetched again.
    script.on(
      'dashboard',
      '{"ok":true,"user":{"balance":5}}',
      '{"ok":true,"user":{"balance":505}}',
    );
    await open();
    fireEvent.press(screen.getByText('Add Money'));
    expect(await screen.findByTestId('addmoney-screen')).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(script.calls('services')).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('dash-balance')).toHaveTextContent('₹505.00');
  });
});
